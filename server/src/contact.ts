import { createHash } from 'node:crypto';
import type { FastifySchemaValidationError } from 'fastify';
import type { SchemaErrorDataVar } from 'fastify/types/schema';
import type { ContactInput } from './store';

const NUMBER_MEMBERS = ['ID', 'MemberID'] as const;

/** Text members and the most characters each may hold (the app's form allows far fewer). */
const TEXT_LIMITS = {
  FullName: 200,
  Email: 320,
  Mobile: 64,
  Message: 5000,
  ToEmail: 320,
} as const;

const TEXT_MEMBERS = Object.keys(TEXT_LIMITS) as (keyof typeof TEXT_LIMITS)[];

/** Members that are one line: a control character (a line break above all) could start a mail header. */
const SINGLE_LINE_MEMBERS: readonly string[] = ['FullName', 'Email', 'Mobile', 'ToEmail'];
const NO_CONTROL_CHARACTERS = '^[^\\u0000-\\u001F\\u007F-\\u009F\\u2028\\u2029]*$';

/** Every member in the order a refusal names them. */
const MEMBERS = [...NUMBER_MEMBERS, ...TEXT_MEMBERS, 'Date'] as const;
type Member = (typeof MEMBERS)[number];

export const MAX_DATE_LENGTH = 40;
// A calendar date, optionally with a time and a zone: 2026-01-31, 2026-01-31T09:30:00.000Z.
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

// One address and nothing more: no list, no display name, no line break that could start a header.
const ONE_ADDRESS = /^[^\s@,;:<>()"'\[\]\\]+@[^\s@,;:<>()"'\[\]\\]+$/;

export function isSingleAddress(value: string): boolean {
  return ONE_ADDRESS.test(value);
}

// The sender's address: one "@", no blanks, and a host of at least two labels.
const SENDER_ADDRESS = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

function isSenderAddress(value: string): boolean {
  return SENDER_ADDRESS.test(value);
}

/** A message key: a UUID or another opaque token of safe characters (blanks around it are dropped). */
const IDEMPOTENCY_KEY = '^\\s*[A-Za-z0-9_-]{8,128}\\s*$';
const IDEMPOTENCY_KEY_HEADER = 'idempotency-key';

export function isDateText(value: string): boolean {
  return value.length <= MAX_DATE_LENGTH && DATE_TEXT.test(value) && Number.isFinite(Date.parse(value));
}

/** Formats the schemas below name, for the server's validator. */
export const SCHEMA_FORMATS = { 'date-text': isDateText, 'sender-address': isSenderAddress };

/** The posted contact message as the schema lets it through; members not named here are ignored. */
export interface ContactBody extends Omit<ContactInput, 'Date'> {
  Date?: string | null;
}

export interface ContactHeaders {
  [IDEMPOTENCY_KEY_HEADER]?: string;
}

/**
 * The contact route's request: a message whose members all have their type (numbers, texts within
 * their limits, and a Date that is null, missing or a date text) and an optional message key.
 */
export const CONTACT_SCHEMA = {
  body: {
    type: 'object',
    required: [...NUMBER_MEMBERS, ...TEXT_MEMBERS],
    properties: {
      ...Object.fromEntries(NUMBER_MEMBERS.map((member) => [member, { type: 'number' }])),
      ...Object.fromEntries(
        TEXT_MEMBERS.map((member) => [
          member,
          {
            type: 'string',
            maxLength: TEXT_LIMITS[member],
            ...(SINGLE_LINE_MEMBERS.includes(member) ? { pattern: NO_CONTROL_CHARACTERS } : {}),
            ...(member === 'Email' ? { format: 'sender-address' } : {}),
          },
        ]),
      ),
      Date: { type: ['string', 'null'], format: 'date-text' },
    },
  },
  headers: {
    type: 'object',
    properties: { [IDEMPOTENCY_KEY_HEADER]: { type: 'string', pattern: IDEMPOTENCY_KEY } },
  },
} as const;

/**
 * The message key of a request the schema let through, scoped to its sender (the token's subject)
 * and in one letter case: a UUID written in capitals is the same key, another sender's is another.
 */
export function idempotencyKey(headers: ContactHeaders, subject: string): string | undefined {
  const key = headers[IDEMPOTENCY_KEY_HEADER]?.trim().toLowerCase();
  return key === undefined ? undefined : JSON.stringify([subject, key]);
}

/** A fingerprint of the message as stored, so that a key sent again with another message is told apart. */
export function contactFingerprint(contact: ContactInput): string {
  const members = [
    contact.ID,
    contact.MemberID,
    contact.FullName,
    contact.Email,
    contact.Mobile,
    contact.Message,
    contact.Date,
    contact.ToEmail,
  ];
  return createHash('sha256').update(JSON.stringify(members)).digest('base64url');
}

export function toContactInput(body: ContactBody): ContactInput {
  return {
    ID: body.ID,
    MemberID: body.MemberID,
    FullName: body.FullName,
    Email: body.Email,
    Mobile: body.Mobile,
    Message: body.Message,
    Date: typeof body.Date === 'string' ? body.Date : null,
    ToEmail: body.ToEmail,
  };
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

function isMember(name: string): name is Member {
  return (MEMBERS as readonly string[]).includes(name);
}

/** What is wrong with one member, from the validator's finding (its `data` is the member's value). */
function memberProblem(member: Member, error: FastifySchemaValidationError): string {
  const value = error.keyword === 'required' ? undefined : (error as { data?: unknown }).data;
  if (member === 'Date') {
    return error.keyword === 'format'
      ? '"Date" must be null or a date text such as 2026-01-31T09:30:00Z'
      : `"Date" must be null or a date text (got ${describe(value)})`;
  }
  if (error.keyword === 'maxLength')
    return `"${member}" must be at most ${TEXT_LIMITS[member as keyof typeof TEXT_LIMITS]} characters long`;
  if (error.keyword === 'pattern') return `"${member}" must be one line without control characters`;
  if (error.keyword === 'format') return `"${member}" must be one e-mail address such as name@example.com`;
  const kind = (NUMBER_MEMBERS as readonly string[]).includes(member) ? 'a number' : 'a text';
  return `"${member}" must be ${kind} (got ${describe(value)})`;
}

/**
 * The contact route's refusal text: every wrong member named, in member order, or what is wrong
 * with the message key. Fastify answers it with a 400 through the server's error handler.
 */
export function contactRequestError(errors: FastifySchemaValidationError[], part: SchemaErrorDataVar): Error {
  if (part === 'headers') return new Error('The Idempotency-Key header must be 8 to 128 letters, digits, "-" or "_"');
  if (errors.some((error) => error.instancePath === '' && error.keyword === 'type')) {
    return new Error('The contact message must be a JSON object');
  }
  const problems = new Map<Member, string>();
  for (const error of errors) {
    const name = error.keyword === 'required' ? String(error.params.missingProperty) : error.instancePath.slice(1);
    if (isMember(name) && !problems.has(name)) problems.set(name, memberProblem(name, error));
  }
  const named = MEMBERS.filter((member) => problems.has(member)).map((member) => problems.get(member));
  return new Error(`Invalid contact message: ${named.join('; ')}`);
}
