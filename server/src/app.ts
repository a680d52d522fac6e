import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { companyAnswer } from './company';
import { checkContact } from './contact';
import { answerLookupFault, contactFaultStatus, CONTACT_FAULTS, isFaultCode } from './faults';
import { lookupKey } from './tradeItemNumber';
import { errorBody } from './httpErrors';
import { picturePath, readPicture } from './pictures';
import { readSeedFile, toStoredCompany } from './seed';
import type { ServerSettings } from './settings';
import { Store } from './store';
import { CONTACT_READ_SCOPE, hasScope, verifyToken, type TokenClaims } from './token';

export interface BuildOptions {
  /** Print request logs (main turns this on; tests leave it off). */
  logger?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
  }
}

const MAX_CODE_LENGTH = 4096;
const NO_RESULT = { message: 'No result!' };

// What a Host header may hold before it is put into picture addresses: a name or address and a port.
const SAFE_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

function friendlyMessage(error: FastifyError, bodyLimit: number): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return `Request body is larger than the limit of ${bodyLimit} bytes`;
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'Request body is not valid JSON';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'Request body is empty but its content type is JSON';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Request body must be JSON (content-type: application/json)';
    default:
      return error instanceof SyntaxError ? 'Request body is not valid JSON' : error.message;
  }
}

function frameworkMessage(error: FastifyError): string {
  if (error.code === 'FST_ERR_BAD_URL') return 'The request URL is not valid';
  if (error.statusCode === 414) return `A path segment is longer than ${MAX_CODE_LENGTH} characters`;
  return error.message;
}

function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer +(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

// What each authenticated request's token grants.
const claimsOf = new WeakMap<FastifyRequest, TokenClaims>();

export function buildServer(settings: ServerSettings, options: BuildOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: options.logger ? { level: settings.logLevel } : false,
    bodyLimit: settings.bodyLimit,
    forceCloseConnections: 'idle',
    // Scanned texts (a QR code's, say) can be long; they must still get an ordinary answer.
    routerOptions: { maxParamLength: MAX_CODE_LENGTH },
    // Failures before routing (a broken percent-encoding, an over-long segment) get the same JSON errors.
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
      void (reply as FastifyReply).code(status).send(errorBody(status, frameworkMessage(error)));
    },
  });

  const publicUrl = settings.publicUrl?.replace(/\/+$/, '');
  const store = new Store(settings.databaseFile);
  try {
    store.replaceCompanies('seed', readSeedFile(settings.seedFile).map(toStoredCompany));
  } catch (error) {
    store.close();
    throw error;
  }
  app.decorate('store', store);

  const closing = new AbortController();
  app.addHook('preClose', (done) => {
    closing.abort();
    done();
  });
  // Answers that finish while the server closes also close their connection; a kept-alive one
  // would hold the shutdown until the client let go of it.
  app.addHook('onSend', async (_request, reply) => {
    if (closing.signal.aborted) reply.header('connection', 'close');
  });
  app.addHook('onClose', (_instance, done) => {
    store.close();
    done();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(status).send(errorBody(status, 'The service failed to answer this request'));
    }
    return reply.code(status).send(errorBody(status, friendlyMessage(error, settings.bodyLimit)));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    return reply.code(404).send(errorBody(404, `Route ${request.method} ${path} not found`));
  });

  void app.register(cors, {
    origin: settings.allowedOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['content-type', 'authorization'],
  });

  function pictureUrl(request: FastifyRequest, file: string): string {
    // Empty values and full addresses are kept as they are; the app decides what an empty one means.
    if (file === '' || /^https?:\/\//i.test(file)) return file;
    if (publicUrl) return `${publicUrl}${picturePath(file)}`;
    const given: string | undefined = request.host;
    const host = given && SAFE_HOST.test(given) ? given : `localhost:${request.socket.localPort ?? settings.port}`;
    return `${request.protocol}://${host}${picturePath(file)}`;
  }

  app.get('/hello', async (_request, reply) => reply.type('text/plain; charset=utf-8').send('hello'));
  app.get('/health', async () => ({ ok: true }));

  app.get<{ Params: { file: string } }>('/DynamicImages/ProductsImages/:file', async (request, reply) => {
    const picture = await readPicture(settings.picturesDir, request.params.file);
    if (!picture) return reply.code(404).send(errorBody(404, 'Picture not found'));
    return reply.type(picture.contentType).header('cache-control', 'public, max-age=3600').send(picture.bytes);
  });

  void app.register(
    async (api) => {
      api.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
        const token = bearerToken(request.headers.authorization);
        if (token === null) {
          return reply
            .code(401)
            .header('www-authenticate', 'Bearer')
            .send(errorBody(401, 'Missing bearer token in the Authorization header'));
        }
        const check = verifyToken(token, settings.tokenSecret);
        if (!check.ok) {
          return reply
            .code(401)
            .header('www-authenticate', 'Bearer error="invalid_token"')
            .send(errorBody(401, `Access token refused: ${check.reason}`));
        }
        claimsOf.set(request, check.claims);
      });

      api.get<{ Params: { code: string } }>('/Company/ByBarcode/:code', async (request, reply) => {
        const code = request.params.code;
        const sampleAnswer = (asked: string): Record<string, unknown> => {
          const company = store.firstCompany();
          return company ? companyAnswer(company, asked, (file) => pictureUrl(request, file)) : { id: 0, barcode: asked };
        };
        if (settings.faultMode && isFaultCode(code)) {
          return answerLookupFault(code, request, reply, { slowMs: settings.slowMs, closing: closing.signal, sampleAnswer });
        }
        const key = lookupKey(code);
        const company = key === null ? undefined : store.findByKey(key);
        if (!company) return reply.send(NO_RESULT);
        return reply.send(companyAnswer(company, code, (file) => pictureUrl(request, file)));
      });

      api.post('/Contactus', async (request, reply) => {
        const check = checkContact(request.body);
        if (!check.ok) return reply.code(400).send(errorBody(400, check.message));
        if (settings.faultMode) {
          const status = contactFaultStatus(check.contact, request.headers[CONTACT_FAULTS.header]);
          if (status === 503) return reply.code(503).send(errorBody(503, 'The message service is down for maintenance'));
          if (status === 500) return reply.code(500).send(errorBody(500, 'The message could not be forwarded'));
        }
        const recID = store.insertContact(check.contact, new Date());
        // A success status other than 200, for clients that must accept any 2xx.
        const created = settings.faultMode && check.contact.Message === CONTACT_FAULTS.createdMessage;
        return reply.code(created ? 201 : 200).send({ message: 'success', recID });
      });

      api.get('/Contactus', async (request, reply) => {
        const claims = claimsOf.get(request);
        if (!claims || !hasScope(claims, CONTACT_READ_SCOPE)) {
          return reply.code(403).send(errorBody(403, 'This token may not read contact messages'));
        }
        return store.listContacts();
      });
    },
    { prefix: '/api' },
  );

  return app;
}
