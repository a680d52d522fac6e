import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { errorBody } from './httpErrors';

// Reserved lookup codes that, with fault mode on, give the answers a real service gives on a bad
// day, so the app's failure handling can be driven end to end. With fault mode off they are
// ordinary codes that no company owns.
export const FAULT_CODES = {
  /** 503 with a JSON error body. */
  serviceUnavailable: '0000000000503',
  /** 500 with an HTML page instead of JSON. */
  serverErrorHtml: '0000000000500',
  /** 502 with a JSON error body whose message is meant for people. */
  badGatewayJson: '0000000000502',
  /** 400 with an HTML page. */
  badRequestHtml: '0000000000400',
  /** 401 as if the token had been refused. */
  unauthorized: '0000000000401',
  /** 404 with the message "Company not found". */
  notFound: '0000000000404',
  /** 404 with an empty JSON object. */
  notFoundEmpty: '0000000000405',
  /** 404 whose "status" member is a number. */
  notFoundNumericStatus: '0000000000406',
  /** 200 whose body is a JSON list. */
  listBody: '0000000000200',
  /** 201 with a company record: a success status that is not 200. */
  createdStatus: '0000000000201',
  /** 200 with an empty JSON object: neither "id" nor "message". */
  emptyObject: '0000000000202',
  /** 204 with no body. */
  noContent: '0000000000204',
  /** Waits the slow delay (TAVIX_SLOW_MS), then answers the first sample company. */
  slow: '0000000000408',
  /** Closes the connection without answering. */
  dropConnection: '0000000000499',
} as const;

export type FaultCode = (typeof FAULT_CODES)[keyof typeof FAULT_CODES];

// With fault mode on, a contact message that matches one of these is refused instead of stored.
export const CONTACT_FAULTS = {
  /** "Message" with this text → 503. */
  unavailableMessage: 'FAIL-503',
  /** "Message" with this text → 500. */
  serverErrorMessage: 'FAIL-500',
  /** "ToEmail" with this address → 500. */
  serverErrorToEmail: 'fail@fault.test',
  /** "Message" with this text → stored, and answered 201 instead of 200. */
  createdMessage: 'OK-201',
  /** A request header whose value "500" or "503" forces that status. */
  header: 'x-tavix-fault',
} as const;

const FAULT_SET: ReadonlySet<string> = new Set(Object.values(FAULT_CODES));

export function isFaultCode(code: string): code is FaultCode {
  return FAULT_SET.has(code);
}

function htmlPage(status: number, title: string): string {
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>${status} ${title}</title></head>
<body><h1>${status} ${title}</h1><p>The server could not complete your request.</p><hr><address>tavix demo service</address></body></html>
`;
}

export interface LookupFaultContext {
  slowMs: number;
  /** Aborted when the server closes, so a pending slow answer does not hold the shutdown. */
  closing: AbortSignal;
  /** The record answered by the slow and 201 faults. */
  sampleAnswer: (code: string) => Record<string, unknown>;
}

/** Answers a reserved code. */
export async function answerLookupFault(
  code: FaultCode,
  request: FastifyRequest,
  reply: FastifyReply,
  context: LookupFaultContext,
): Promise<FastifyReply> {
  switch (code) {
    case FAULT_CODES.serviceUnavailable:
      return reply.code(503).send(errorBody(503, 'The company register is down for maintenance'));
    case FAULT_CODES.serverErrorHtml:
      return reply.code(500).type('text/html; charset=utf-8').send(htmlPage(500, 'Internal Server Error'));
    case FAULT_CODES.badGatewayJson:
      return reply.code(502).send(errorBody(502, 'The company register did not answer in time'));
    case FAULT_CODES.badRequestHtml:
      return reply.code(400).type('text/html; charset=utf-8').send(htmlPage(400, 'Bad Request'));
    case FAULT_CODES.unauthorized:
      return reply.code(401).send(errorBody(401, 'Access token has been revoked'));
    case FAULT_CODES.notFound:
      return reply.code(404).send(errorBody(404, 'Company not found'));
    case FAULT_CODES.notFoundEmpty:
      return reply.code(404).send({});
    case FAULT_CODES.notFoundNumericStatus:
      return reply.code(404).send({ statusCode: 404, status: 404, message: 'Company not found' });
    case FAULT_CODES.listBody:
      return reply.code(200).send([context.sampleAnswer(code)]);
    case FAULT_CODES.createdStatus:
      return reply.code(201).send(context.sampleAnswer(code));
    case FAULT_CODES.emptyObject:
      return reply.code(200).send({});
    case FAULT_CODES.noContent:
      return reply.code(204).send();
    case FAULT_CODES.slow:
      try {
        await sleep(context.slowMs, undefined, { signal: context.closing });
      } catch {
        return reply.code(503).send(errorBody(503, 'The service is shutting down'));
      }
      return reply.code(200).send(context.sampleAnswer(code));
    case FAULT_CODES.dropConnection:
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
  }
}

/** The status a contact message is refused with in fault mode, or null to store it normally. */
export function contactFaultStatus(
  contact: { Message: string; ToEmail: string },
  headerValue: string | string[] | undefined,
): 500 | 503 | null {
  const forced = Array.isArray(headerValue) ? headerValue[0] : headerValue;
  if (forced?.trim() === '503' || contact.Message === CONTACT_FAULTS.unavailableMessage) return 503;
  if (
    forced?.trim() === '500' ||
    contact.Message === CONTACT_FAULTS.serverErrorMessage ||
    contact.ToEmail === CONTACT_FAULTS.serverErrorToEmail
  ) {
    return 500;
  }
  return null;
}
