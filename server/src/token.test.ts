import { forgeToken, TEST_TOKEN_SECRET } from './testSupport';
import { createTokenVerifier, DEMO_TOKEN_LENGTH, issueDemoToken, issueReaderToken, issueToken } from './token';

const verify = createTokenVerifier(TEST_TOKEN_SECRET);
const NOW = Math.floor(Date.now() / 1000);

describe('issued tokens', () => {
  it('keeps the demo token of a secret byte for byte, so apps built before still get in', () => {
    const token = issueDemoToken(TEST_TOKEN_SECRET);
    expect(token).toBe(
      'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJ0YXZpeC1kZW1vIiwiaXNzIjoidGF2aXgtZGVtby1zZXJ2aWNlIiwiaWF0IjoxNzY3MjI1NjAwLCJzY29wZSI6ImNvbXBhbnkucmVhZCBjb250YWN0LndyaXRlIiwicGFkIjoieHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eCJ9.td2X53EotqFFhyvSacYQgAm0o9jubs5mme7FhRuFPE0',
    );
    expect(token).toHaveLength(DEMO_TOKEN_LENGTH);
  });

  it.each([
    ['the reader token', issueReaderToken(TEST_TOKEN_SECRET), { sub: 'tavix-operator', iss: 'tavix-demo-service', scope: 'contact.read' }],
    [
      'a token with an expiry',
      issueToken({ sub: 'a', exp: NOW + 600, scope: 'x' }, TEST_TOKEN_SECRET),
      { sub: 'a', exp: NOW + 600, scope: 'x' },
    ],
  ])('writes %s as a standard HS256 token with exactly its claims', (_name, token, claims) => {
    expect(token).toBe(forgeToken(claims, TEST_TOKEN_SECRET));
    expect(verify(token)).toEqual({ ok: true, claims });
  });
});

describe('token check', () => {
  const b64 = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');
  const demo = issueDemoToken(TEST_TOKEN_SECRET);
  const claims = { sub: 'someone', scope: 'company.read' };

  it.each([
    ['no JWT at all', 'not-a-token', 'malformed token'],
    ['a payload that is no object', forgeToken([1], TEST_TOKEN_SECRET), 'malformed token'],
    ['no subject', forgeToken({ scope: 'company.read' }, TEST_TOKEN_SECRET), 'malformed token'],
    ['a subject that is a number', forgeToken({ sub: 7 }, TEST_TOKEN_SECRET), 'malformed token'],
    ['another secret', issueDemoToken('some-other-secret'), 'bad token signature'],
    ['no signature', `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}.`, 'bad token signature'],
    [
      'alg none with a stolen signature',
      `${b64({ alg: 'none', typ: 'JWT' })}.${b64(claims)}.${demo.split('.')[2]}`,
      'unsupported token algorithm',
    ],
    ['HS512 with the same secret', forgeToken(claims, TEST_TOKEN_SECRET, { alg: 'HS512', typ: 'JWT' }), 'unsupported token algorithm'],
    [
      'RS256 signed with the secret as a key',
      forgeToken(claims, TEST_TOKEN_SECRET, { alg: 'RS256', typ: 'JWT' }),
      'unsupported token algorithm',
    ],
    ['an expiry that is a text', forgeToken({ ...claims, exp: String(NOW + 600) }, TEST_TOKEN_SECRET), 'token expiry is not a number'],
    ['an expiry that is null', forgeToken({ ...claims, exp: null }, TEST_TOKEN_SECRET), 'token expiry is not a number'],
    ['a start that is a text', forgeToken({ ...claims, nbf: 'now' }, TEST_TOKEN_SECRET), 'token start is not a number'],
    ['an expiry a second ago', forgeToken({ ...claims, exp: NOW - 1 }, TEST_TOKEN_SECRET), 'token expired'],
    ['a start ten minutes ahead', forgeToken({ ...claims, nbf: NOW + 600 }, TEST_TOKEN_SECRET), 'token not valid yet'],
  ])('refuses a token with %s', (_name, token, reason) => {
    expect(verify(token)).toEqual({ ok: false, reason });
  });

  it('accepts a standard token signed elsewhere with the secret, its time claims honoured', () => {
    const token = forgeToken({ ...claims, nbf: NOW - 60, exp: NOW + 600 }, TEST_TOKEN_SECRET);
    expect(verify(token)).toEqual({ ok: true, claims: { ...claims, nbf: NOW - 60, exp: NOW + 600 } });
  });
});
