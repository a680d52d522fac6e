import type { ContactInput } from './store';

export type ContactCheck = { ok: true; contact: ContactInput } | { ok: false; message: string };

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

export const MAX_DATE_LENGTH = 40;
// A calendar date, optionally with a time and a zone: 2026-01-31, 2026-01-31T09:30:00.000Z.
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

// One address and nothing more: no list, no display name, no line break that could start a header.
const ONE_ADDRESS = /^[^\s@,;:<>()"'\[\]\\]+@[^\s@,;:<>()"'\[\]\\]+$/;

export function isSingleAddress(value: string): boolean {
  return ONE_ADDRESS.test(value);
}

/** A message key: a UUID or another opaque token of safe characters. */
const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{8,128}$/;

export function isIdempotencyKey(value: string): boolean {
  return IDEMPOTENCY_KEY.test(value);
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

export function isDateText(value: string): boolean {
  return value.length <= MAX_DATE_LENGTH && DATE_TEXT.test(value) && Number.isFinite(Date.parse(value));
}

/**
 * Checks a posted contact message member by member and names every member that is wrong. Nothing
 * is stored unless every member has its type: numbers, texts within their limits, and a Date that
 * is null (or missing) or a date text.
 */
export function checkContact(body: unknown): ContactCheck {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, message: 'The contact message must be a JSON object' };
  }
  const record = body as Record<string, unknown>;
  const own = (member: string): unknown => (Object.prototype.hasOwnProperty.call(record, member) ? record[member] : undefined);
  const problems: string[] = [];
  for (const member of NUMBER_MEMBERS) {
    const value = own(member);
    if (typeof value !== 'number' || !Number.isFinite(value)) problems.push(`"${member}" must be a number (got ${describe(value)})`);
  }
  for (const member of TEXT_MEMBERS) {
    const value = own(member);
    if (typeof value !== 'string') problems.push(`"${member}" must be a text (got ${describe(value)})`);
    else if (value.length > TEXT_LIMITS[member]) problems.push(`"${member}" must be at most ${TEXT_LIMITS[member]} characters long`);
  }
  const date = own('Date');
  if (date !== undefined && date !== null) {
    if (typeof date !== 'string') problems.push(`"Date" must be null or a date text (got ${describe(date)})`);
    else if (!isDateText(date)) problems.push('"Date" must be null or a date text such as 2026-01-31T09:30:00Z');
  }
  if (problems.length > 0) return { ok: false, message: `Invalid contact message: ${problems.join('; ')}` };
  return {
    ok: true,
    contact: {
      ID: own('ID') as number,
      MemberID: own('MemberID') as number,
      FullName: own('FullName') as string,
      Email: own('Email') as string,
      Mobile: own('Mobile') as string,
      Message: own('Message') as string,
      Date: typeof date === 'string' ? date : null,
      ToEmail: own('ToEmail') as string,
    },
  };
}
