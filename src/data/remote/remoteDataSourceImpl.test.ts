/*
 * Checks, without a network, how text is encoded for a URL path and how the two parse steps turn
 * an answer into a model or a failure. Each parse test builds an axios response by hand and passes
 * it straight to the parser, so status and body are all that varies. Failures are compared by type
 * and by exact message, because the message shows which branch of the parser was taken.
 */
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { PlainException } from '@/core/network/exceptions/plainException';
import { Logger } from '@/core/utils/logger';
import { Company } from '@/presentation/company_screen/models/company';
import { encodePathSegment, RemoteDataSourceImpl } from './remoteDataSourceImpl';

/**
 * The parsers do log: _readAnswer reports a wrong-shaped body through this logger. The filter
 * returns false whatever it is given.
 */
const source = new RemoteDataSourceImpl(new Logger({ filter: () => false }));
const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
const answer = (status: number, data: unknown): AxiosResponse<unknown> => ({ status, statusText: '', data, headers: {}, config });

/**
 * Returns the thrown value so that a test can check its type and its message. If nothing is thrown
 * the result is undefined, which fails the toBeInstanceOf check.
 */
function failureOf(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('encodePathSegment', () => {
  // Unreserved characters come through unchanged; anything else gets one escape per UTF-8 byte, so
  // "É" (bytes C3 89) becomes %C3%89.
  it.each([
    ['4720001000019', '4720001000019'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ['4720001 000019', '4720001%20000019'],
    ['a/b', 'a%2Fb'],
    [`it's "x"`, 'it%27s%20%22x%22'],
    ["!'()*", '%21%27%28%29%2A'],
    ['?#%&=+', '%3F%23%25%26%3D%2B'],
    ['Émeraude Nørd', '%C3%89meraude%20N%C3%B8rd'],
    // A lone surrogate half cannot be encoded as UTF-8; it is replaced rather than thrown on.
    ['47\uD83D20', '47%EF%BF%BD20'],
  ])('%s → %s', (text, segment) => {
    expect(encodePathSegment(text)).toBe(segment);
  });
});

describe('_parseCompanyFromResponse', () => {
  it('makes a Company of a 200 object with an integer id, whatever else is missing', () => {
    const company = source._parseCompanyFromResponse(answer(200, { id: 7 }));
    expect(company).toBeInstanceOf(Company);
    expect(company.id).toBe(7);
  });

  // The status is checked before the body, so a 201 fails even with a valid company. On a 200, the
  // body's message is read once Company.fromMap has refused it, and an absent or empty one gives
  // way to the parse sentence.
  it.each([
    ['a 204', answer(204, ''), 'Failed to load company data. Status code: 204'],
    ['a 201 with a company', answer(201, { id: 7 }), 'Failed to load company data. Status code: 201'],
    ["the service's message", answer(200, { message: 'No result!' }), 'No result!'],
    ['no id and no message', answer(200, {}), 'Failed to parse company data'],
    ['no id and an empty message', answer(200, { message: '' }), 'Failed to parse company data'],
    ['an id of the wrong type', answer(200, { id: '7', message: 'bad id' }), 'bad id'],
  ])('fails on %s with a PlainException', (_name, response, message) => {
    const failure = failureOf(() => source._parseCompanyFromResponse(response));
    expect(failure).toBeInstanceOf(PlainException);
    expect((failure as Error).message).toBe(message);
  });

  // These bodies break the reading of the message itself, so _readAnswer swaps the error for its
  // general sentence. In the last row a bad "recID" costs the whole answer, and "No result!" is
  // lost with it.
  it.each([
    ['a message that is not a text', answer(200, { message: 404 })],
    ['a body that is not an object', answer(200, 'No result!')],
    ['a "recID" of the wrong type', answer(200, { message: 'No result!', recID: 'x' })],
  ])('fails on %s with a PlainException a person can read', (_name, response) => {
    const failure = failureOf(() => source._parseCompanyFromResponse(response));
    expect(failure).toBeInstanceOf(PlainException);
    expect((failure as Error).message).toBe('Something went wrong. Please try again later.');
  });
});

describe('_parseContactUsResponse', () => {
  it.each([200, 201])('accepts a %i answer with an object', (status) => {
    expect(source._parseContactUsResponse(answer(status, { message: 'success', recID: 3 }))).toMatchObject({
      message: 'success',
      recID: 3,
    });
  });

  // The status plays no part in these failures, as this parser never looks at it; the shape of the
  // body decides.
  it.each([
    ['a 204 with an empty body', answer(204, '')],
    ['a 201 with a list', answer(201, [{ message: 'success' }])],
    ['a 202 with an HTML page', answer(202, '<html><body>Accepted</body></html>')],
    ['a 200 with a "recID" that is a text', answer(200, { message: 'success', recID: '3' })],
    ['a 200 with a "message" that is a number', answer(200, { message: 1 })],
  ])('fails on %s with a PlainException a person can read', (_name, response) => {
    const failure = failureOf(() => source._parseContactUsResponse(response));
    expect(failure).toBeInstanceOf(PlainException);
    expect((failure as Error).message).toBe('Something went wrong. Please try again later.');
  });
});
