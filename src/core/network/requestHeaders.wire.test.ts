// What the app's client really puts on the wire, through a real XMLHttpRequest (jsdom's, which
// speaks over sockets) to a loopback server of this test's own that records each request's headers.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { JSDOM } from 'jsdom';

// axios's browser build picks its adapter when it loads, so XHR must exist before the app's modules do.
const page = new JSDOM('', { url: 'http://localhost/' });
Object.assign(globalThis, { XMLHttpRequest: page.window.XMLHttpRequest });
/* eslint-disable @typescript-eslint/no-require-imports -- loaded after XHR is in place */
const { registry } = require('@/core/framework/registry') as typeof import('@/core/framework/registry');
const { SettingsServices } = require('@/core/services/settingsServices') as typeof import('@/core/services/settingsServices');
const { HttpClientProvider } = require('./httpClientProvider') as typeof import('./httpClientProvider');
const { configureForTests } = require('@/test/registrySetup') as typeof import('@/test/registrySetup');
/* eslint-enable @typescript-eslint/no-require-imports */

jest.setTimeout(15_000);

interface Seen {
  method: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: http.Server;
let seen: Seen[];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      seen.push({ method: request.method ?? '', headers: request.headers, body });
      const cors = {
        'access-control-allow-origin': String(request.headers.origin ?? '*'),
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': 'content-type, authorization',
      };
      if (request.method === 'OPTIONS') {
        response.writeHead(204, cors).end();
        return;
      }
      response.writeHead(200, { ...cors, 'content-type': 'application/json' }).end('{"ok":true}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  page.window.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  const { port } = server.address() as AddressInfo;
  configureForTests(`http://127.0.0.1:${port}/api`);
  const settings = new SettingsServices('wire.token');
  settings.accessToken.set('wire.token');
  registry.put(SettingsServices, settings, { permanent: true });
  seen = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('request headers on the wire', () => {
  it.each([
    ['GET without a body', 'get', undefined, ''],
    ['POST with a JSON body', 'post', { name: 'Ada' }, '{"name":"Ada"}'],
  ])('a %s carries the JSON content type and the bearer token', async (_name, method, data, body) => {
    const client = HttpClientProvider.clientWithHeaderToken;
    const answer = await client.request({ url: 'companies/1', method, data });
    expect(answer.data).toEqual({ ok: true });
    const request = seen.find((one) => one.method === method.toUpperCase());
    expect(request?.headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Bearer wire.token' });
    expect(request?.body).toBe(body);
    // Sent by XHR, the adapter phones and the web use, not by Node's http.
    expect(request?.headers['user-agent']).toMatch(/jsdom/);
  });
});
