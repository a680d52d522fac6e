import type { ContactInput } from './store';

export type ContactCheck = { ok: true; contact: ContactInput } | { ok: false; message: string };

const NUMBER_MEMBERS = ['ID', 'MemberID'] as const;
const TEXT_MEMBERS = ['FullName', 'Email', 'Mobile', 'Message', 'ToEmail'] as const;

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

/** Checks a posted contact message member by member and names every member that is wrong. */
export function checkContact(body: unknown): ContactCheck {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, message: 'The contact message must be a JSON object' };
  }
  const record = body as Record<string, unknown>;
  const problems: string[] = [];
  for (const member of NUMBER_MEMBERS) {
    const value = record[member];
    if (typeof value !== 'number' || !Number.isFinite(value)) problems.push(`"${member}" must be a number (got ${describe(value)})`);
  }
  for (const member of TEXT_MEMBERS) {
    const value = record[member];
    if (typeof value !== 'string') problems.push(`"${member}" must be a text (got ${describe(value)})`);
  }
  if (problems.length > 0) return { ok: false, message: `Invalid contact message: ${problems.join('; ')}` };
  return {
    ok: true,
    contact: {
      ID: record.ID as number,
      MemberID: record.MemberID as number,
      FullName: record.FullName as string,
      Email: record.Email as string,
      Mobile: record.Mobile as string,
      Message: record.Message as string,
      Date: record.Date ?? null,
      ToEmail: record.ToEmail as string,
    },
  };
}
