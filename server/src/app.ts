import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import { companyAnswer } from './company';
import { clientAddress, databaseRateStore } from './clientLimits';
import { shareConnections } from './connectionShare';
import {
  CONTACT_SCHEMA,
  contactFingerprint,
  contactRequestError,
  idempotencyKey,
  isSingleAddress,
  SCHEMA_FORMATS,
  toContactInput,
  type ContactBody,
  type ContactHeaders,
} from './contact';
import { answerLookupFault, contactFaultStatus, CONTACT_FAULTS, isFaultCode } from './faults';
import { lookupKey } from './tradeItemNumber';
import { errorBody } from './httpErrors';
import { picturePath, readPicture } from './pictures';
import { readSeedFile, toStoredCompany } from './seed';
import type { ServerSettings } from './settings';
import { Store } from './store';
import { MAX_BODY_DEPTH, nestedDeeperThan } from './jsonDepth';
import { COMPANY_READ_SCOPE, CONTACT_READ_SCOPE, CONTACT_WRITE_SCOPE, createTokenVerifier, hasScope, type TokenClaims } from './token';

export interface BuildOptions {
  /** Print request logs (main turns this on; tests leave it off). */
  logger?: boolean;
  /** Where the log goes instead of standard output (tests read it). */
  logStream?: NodeJS.WritableStream;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The token scope a route needs. */
    scope?: string;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
  }
}

const MAX_CODE_LENGTH = 4096;
/** How long browsers may keep a preflight answer before asking again. */
const PREFLIGHT_MAX_AGE_S = 600;
const BODY_TOO_DEEP = 'TAVIX_BODY_TOO_DEEP';
/** The longest request path a log line shows. */
const LOGGED_PATH_LENGTH = 120;
// A path segment a log line shows as it is: a code, a file name, a route word. Anything else (a
// scanned text, an address) could hold a person's details and is shown by its length only.
const PLAIN_SEGMENT = /^[A-Za-z0-9._-]{0,64}$/;

/** A request path as a log line may show it. */
export function loggedPath(url: string): string {
  const path = url
    .split('?')[0]
    .split('/')
    .map((segment) => (PLAIN_SEGMENT.test(segment) ? segment : `(${segment.length} characters)`))
    .join('/');
  return path.length > LOGGED_PATH_LENGTH ? `${path.slice(0, LOGGED_PATH_LENGTH)}…` : path;
}
const NO_RESULT = { message: 'No result!' };

/** The address a connection reached, as it is written in a URL. */
function urlHost(address: string | undefined, port: number | undefined): string {
  const plain = (address ?? '127.0.0.1').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  return `${plain.includes(':') ? `[${plain}]` : plain}:${port ?? 0}`;
}

function friendlyMessage(error: FastifyError, bodyLimit: number): string {
  switch (error.code) {
    case BODY_TOO_DEEP:
      return `Request body is nested deeper than ${MAX_BODY_DEPTH} levels`;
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

/** A database that cannot take a write: the disk is full (507) or the file cannot be written now (503). */
function storageFailure(error: unknown): { status: number; message: string } | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !code.startsWith('SQLITE_')) return undefined;
  if (code === 'SQLITE_FULL') return { status: 507, message: 'The service has no room to store this message now; please try again later' };
  if (/^SQLITE_(IOERR|READONLY|CANTOPEN|BUSY|LOCKED)/.test(code)) {
    return { status: 503, message: 'The service cannot store this message now; please try again later' };
  }
  return undefined;
}

// What each authenticated request's token grants.
const claimsOf = new WeakMap<FastifyRequest, TokenClaims>();

export function buildServer(settings: ServerSettings, options: BuildOptions = {}): FastifyInstance {
  const headersTimeout = Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs);
  const app = Fastify({
    // One short line per request (below), without process fields; bodies are never logged.
    logger: options.logger ? { level: settings.logLevel, base: null, ...(options.logStream ? { stream: options.logStream } : {}) } : false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: settings.bodyLimit,
    ajv: {
      // Bodies are taken as sent (a "1" is no number) and every wrong member is named. The schemas are
      // flat records without lists, so the list of findings stays as short as the record.
      customOptions: { coerceTypes: false, allErrors: true, verbose: true, formats: SCHEMA_FORMATS },
    },
    forceCloseConnections: 'idle',
    // Slow clients are closed: half a header block, a body that never ends, an idle keep-alive.
    connectionTimeout: settings.idleTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout,
      requestTimeout: settings.requestTimeoutMs,
      // Node checks those two timers this often (30 s by default).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersTimeout / 2))),
    },
    // Scanned texts (a QR code's, say) can be long; they must still get an ordinary answer.
    routerOptions: { maxParamLength: MAX_CODE_LENGTH },
    // Failures before routing (a broken percent-encoding, an over-long segment) get the same JSON errors.
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
      void (reply as FastifyReply).code(status).send(errorBody(status, frameworkMessage(error)));
    },
  });

  shareConnections(app.server, {
    maxConnections: settings.maxConnections,
    perClient: settings.maxConnectionsPerClient,
    crowdedAt: Math.max(1, Math.floor((settings.maxConnections * 3) / 4)),
  });

  // Bodies nested deeper than any record are refused before they are parsed.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (nestedDeeperThan(body as string, MAX_BODY_DEPTH)) {
      const error = Object.assign(new Error('body nested too deep'), { statusCode: 400, code: BODY_TOO_DEEP });
      done(error, undefined);
      return;
    }
    parseJson(request, body as string, done);
  });

  app.addHook('onResponse', async (request, reply) => {
    request.log.info(`${request.method} ${loggedPath(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });

  const publicUrl = settings.publicUrl?.replace(/\/+$/, '');
  const store = new Store(settings.databaseFile, { maxPages: settings.databaseMaxPages });
  try {
    // Only a new database is seeded: a start writes nothing else, so it succeeds on a full disk.
    if (store.hasNoSeed()) store.replaceCompanies('seed', readSeedFile(settings.seedFile).map(toStoredCompany));
  } catch (error) {
    store.close();
    throw error;
  }
  app.decorate('store', store);
  if (store.walWarning) app.log.warn(`database opened after a crash: ${store.walWarning}`);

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
    const storage = storageFailure(error);
    if (storage) {
      request.log.error(`database write failed: ${(error as { code?: string }).code ?? error.name}`);
      return reply.code(storage.status).send(errorBody(storage.status, storage.message));
    }
    if (status >= 500) {
      // The message of a parse failure can quote the body, so only the kind and the stack's frames are logged.
      const frames = (error.stack ?? '')
        .split('\n')
        .slice(1, 6)
        .map((line) => line.trim())
        .join(' | ');
      request.log.error(`request failed: ${error.name}${error.code ? ` ${error.code}` : ''} at ${frames}`);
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
    allowedHeaders: ['content-type', 'authorization', 'idempotency-key'],
    maxAge: PREFLIGHT_MAX_AGE_S,
  });

  // An OPTIONS request that is no preflight gets the service's JSON error, not the plugin's plain text.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'OPTIONS' || reply.statusCode !== 400 || typeof payload !== 'string' || payload.startsWith('{')) return payload;
    reply.type('application/json; charset=utf-8');
    return JSON.stringify(errorBody(400, 'An OPTIONS request must carry an Access-Control-Request-Method header'));
  });

  /**
   * Picture addresses point at the configured public address, or else at the address this
   * connection actually reached. The Host header is used only when it names that same address
   * (or localhost) and port, so a forged one never comes back in a record.
   */
  function pictureUrl(request: FastifyRequest, file: string): string {
    // Empty values and full addresses are kept as they are; the app decides what an empty one means.
    if (file === '' || /^https?:\/\//i.test(file)) return file;
    if (publicUrl) return `${publicUrl}${picturePath(file)}`;
    const reached = urlHost(request.socket.localAddress, request.socket.localPort);
    const given = (request.headers.host ?? '').toLowerCase();
    const host = given === reached.toLowerCase() || given === `localhost:${request.socket.localPort}` ? given : reached;
    return `http://${host}${picturePath(file)}`;
  }

  const verifyToken = createTokenVerifier(settings.tokenSecret);

  /** Checks the bearer token of a request; answers 401 or 403 itself and returns null when it may not pass. */
  function authorize(request: FastifyRequest, reply: FastifyReply, scope: string | undefined): TokenClaims | null {
    const token = bearerToken(request.headers.authorization);
    if (token === null) {
      void reply.code(401).header('www-authenticate', 'Bearer').send(errorBody(401, 'Missing bearer token in the Authorization header'));
      return null;
    }
    const check = verifyToken(token);
    if (!check.ok) {
      void reply
        .code(401)
        .header('www-authenticate', 'Bearer error="invalid_token"')
        .send(errorBody(401, `Access token refused: ${check.reason}`));
      return null;
    }
    if (scope !== undefined && !hasScope(check.claims, scope)) {
      void reply
        .code(403)
        .header('www-authenticate', `Bearer error="insufficient_scope", scope="${scope}"`)
        .send(errorBody(403, `This token lacks the "${scope}" scope`));
      return null;
    }
    return check.claims;
  }

  // Served before any limit or check: whoever watches the service must always get an answer.
  app.get('/health', async () => ({ ok: true }));
  app.get('/hello', async (_request, reply) => reply.type('text/plain; charset=utf-8').send('hello'));

  // A browser's image element cannot send a bearer token, so a picture asked for without one is
  // served; one that comes with a token needs a valid token of the lookup scope.
  app.get<{ Params: { file: string } }>('/DynamicImages/ProductsImages/:file', async (request, reply) => {
    if (request.headers.authorization !== undefined && authorize(request, reply, COMPANY_READ_SCOPE) === null) return reply;
    const picture = await readPicture(settings.picturesDir, request.params.file);
    if (!picture) return reply.code(404).send(errorBody(404, 'Picture not found'));
    return reply.type(picture.contentType).header('cache-control', 'public, max-age=3600').send(picture.bytes);
  });

  void app.register(
    async (api) => {
      api.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
        const claims = authorize(request, reply, request.routeOptions.config?.scope);
        if (claims === null) return reply;
        claimsOf.set(request, claims);
      });

      // Lookups are counted in memory; messages in the database (below), which every process shares.
      await api.register(async (lookups) => {
        await lookups.register(rateLimit, { global: false });
        lookups.get<{ Params: { code: string } }>(
          '/Company/ByBarcode/:code',
          {
            config: {
              scope: COMPANY_READ_SCOPE,
              // Far above what a person scanning does; a crawler walking the numbers meets it.
              rateLimit: {
                max: settings.lookupsPerMinute,
                timeWindow: 60_000,
                keyGenerator: (request: FastifyRequest) => clientAddress(request.ip),
                errorResponseBuilder: () => errorBody(429, 'Too many lookups; please try again in a minute'),
              },
            },
          },
          async (request, reply) => {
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
          },
        );
      });

      await api.register(async (messages) => {
        await messages.register(rateLimit, {
          global: false,
          store: databaseRateStore(store),
          // The limiter's own answers are made here, so they are JSON like every other error.
          errorResponseBuilder: () => errorBody(429, 'Too many messages; please try again in a minute'),
        });

        messages.post<{ Body: ContactBody; Headers: ContactHeaders }>(
          '/Contactus',
          {
            schema: CONTACT_SCHEMA,
            schemaErrorFormatter: contactRequestError,
            config: {
              scope: CONTACT_WRITE_SCOPE,
              rateLimit: {
                max: settings.contactsPerMinute,
                timeWindow: 60_000,
                // Per token subject and client address: a shared token alone must not make the service a
                // relay. The subject, not the token's text, so that a token written another way (the
                // spare bits of its signature's last character) is the same sender. Counted in the
                // database, so every process serving it counts together.
                // A database that cannot count cannot store either: the message then gets that answer.
                skipOnError: true,
                keyGenerator: (request: FastifyRequest) =>
                  `contact ${JSON.stringify([claimsOf.get(request)?.sub ?? '', clientAddress(request.ip)])}`,
              },
            },
          },
          async (request, reply) => {
            const contact = toContactInput(request.body);
            const key = idempotencyKey(request.headers, claimsOf.get(request)?.sub ?? '');
            if (settings.faultMode) {
              const status = contactFaultStatus(contact, request.headers[CONTACT_FAULTS.header]);
              if (status === 503) return reply.code(503).send(errorBody(503, 'The message service is down for maintenance'));
              if (status === 500) return reply.code(500).send(errorBody(500, 'The message could not be forwarded'));
            }
            const toEmail = contact.ToEmail;
            if (!isSingleAddress(toEmail) || !store.isCompanyEmail(toEmail)) {
              return reply.code(400).send(errorBody(400, '"ToEmail" must be the e-mail address of one member company'));
            }
            // A success status other than 200, for clients that must accept any 2xx.
            const created = settings.faultMode && contact.Message === CONTACT_FAULTS.createdMessage;
            const status = created ? 201 : 200;
            if (key === undefined) return reply.code(status).send({ message: 'success', recID: store.insertContact(contact, new Date()) });
            const answer = store.insertContactOnce(contact, new Date(), key, status, contactFingerprint(contact));
            if (answer.conflict) {
              return reply
                .code(422)
                .send(errorBody(422, 'This Idempotency-Key was already used for another message; send a new message with a new key'));
            }
            if (answer.repeated) reply.header('idempotent-replayed', 'true');
            return reply.code(answer.status).send({ message: 'success', recID: answer.recID });
          },
        );
      });

      api.get('/Contactus', { config: { scope: CONTACT_READ_SCOPE } }, async (request, reply) => {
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
