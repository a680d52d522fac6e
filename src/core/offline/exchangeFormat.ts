import Papa from 'papaparse';
import { endsInCheckDigit } from '@/core/utils/checkDigit';
import { numberKindOf } from '@/core/utils/numberKind';
import type { JsonObject } from '@/core/utils/jsonMembers';
import { Company } from '@/presentation/company_screen/models/company';
import type { LookupSource } from '@/routes/routeNames';

// The app's own export files: History and the basket as CSV (one row per entry) and as JSON (the same,
// with the kept card). Both come back in through `readExchange`, which takes each good entry and
// names the line of each bad one.

export type ExchangeList = 'history' | 'basket';
export type ExchangeFormat = 'csv' | 'json';

/** One entry as it travels in a file. */
export interface ExchangeEntry {
  /** Milliseconds since the epoch. */
  at: number;
  code: string;
  company: string;
  source: LookupSource;
  count: number;
  card?: Company;
  savedAt?: number;
}

const APP = 'tavix';
const VERSION = 1;
const COLUMNS = ['date_time', 'number', 'kind', 'company', 'read_by', 'count'] as const;
const SOURCES: ReadonlySet<string> = new Set(['typed', 'camera', 'photo']);
/** Longer than any code the app looks up; a longer cell is no code. */
const MAX_CODE_LENGTH = 200;
const MAX_NAME_LENGTH = 500;
/**
 * More than History and the basket hold together; a file with more rows is read no further (on a
 * phone, 500 CSV rows take papaparse about a sixth of a second).
 */
const MAX_IMPORT_ROWS = 2000;

/** What kind of number a code is, as the export names it: the kind's name, or "text" for a code that is no number. */
function kindOf(code: string): string {
  return numberKindOf(code)?.id ?? 'text';
}

/** A spreadsheet runs a cell that starts with one of these as a formula; a leading quote makes it text. */
const FORMULA_START = /^[=+\-@\t\r]/;

function safeCell(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

function unquoteCell(text: string): string {
  return text.startsWith("'") && FORMULA_START.test(text.slice(1)) ? text.slice(1) : text;
}

/** The file's text: CSV with a byte-order mark (so spreadsheets read it as UTF-8) and CRLF lines, or indented JSON. */
export function writeExchange(list: ExchangeList, format: ExchangeFormat, entries: readonly ExchangeEntry[], now = Date.now()): string {
  if (format === 'json') {
    return JSON.stringify(
      {
        app: APP,
        list,
        version: VERSION,
        exportedAt: new Date(now).toISOString(),
        entries: entries.map((entry) => ({
          dateTime: new Date(entry.at).toISOString(),
          number: entry.code,
          kind: kindOf(entry.code),
          company: entry.company,
          readBy: entry.source,
          count: entry.count,
          ...(entry.card ? { card: { ...entry.card }, savedAt: new Date(entry.savedAt ?? entry.at).toISOString() } : {}),
        })),
      },
      null,
      2,
    );
  }
  const rows = entries.map((entry) => [
    new Date(entry.at).toISOString(),
    entry.code,
    kindOf(entry.code),
    entry.company,
    entry.source,
    String(entry.count),
  ]);
  // Every cell quoted: a number column stays text (leading zeros) in a spreadsheet that reads it back.
  return `\uFEFF${Papa.unparse({ fields: [...COLUMNS], data: rows.map((row) => row.map((cell) => safeCell(cell))) }, { quotes: true, newline: '\r\n' })}\r\n`;
}

export function exchangeFileName(list: ExchangeList, format: ExchangeFormat, now = Date.now()): string {
  return `tavix-${list}-${new Date(now).toISOString().slice(0, 10)}.${format}`;
}

/** What an import file gave: its good entries and the numbers of its bad lines (or entries, in JSON). */
export interface ExchangeReading {
  list?: ExchangeList;
  entries: ExchangeEntry[];
  badLines: number[];
}

/** The file is neither of the app's export forms. */
export class NotAnExchangeFile extends Error {
  constructor() {
    super('not an export of this app');
    this.name = 'NotAnExchangeFile';
  }
}

function isCode(code: string): boolean {
  // Control characters spelled out: not every Hermes knows Unicode property escapes.
  if (code === '' || code.length > MAX_CODE_LENGTH || /[\u0000-\u001f\u007f-\u009f]/.test(code)) return false;
  // A number of a retail length must have its check digit right; it would be looked up as that item.
  if (/^[0-9]+$/.test(code) && [8, 12, 13, 14].includes(code.length)) return endsInCheckDigit(code);
  return true;
}

/** The international date-time form, with its zone (the form the export writes). */
function timeOf(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(text)) return undefined;
  const at = Date.parse(text);
  return Number.isFinite(at) ? at : undefined;
}

function entryOf(fields: {
  dateTime: unknown;
  number: unknown;
  company: unknown;
  readBy: unknown;
  count: unknown;
}): ExchangeEntry | undefined {
  const at = timeOf(fields.dateTime);
  const code = typeof fields.number === 'string' ? fields.number.trim() : undefined;
  const company = fields.company === undefined || fields.company === null ? '' : fields.company;
  const source = fields.readBy === undefined || fields.readBy === '' ? 'typed' : fields.readBy;
  const count = fields.count === undefined || fields.count === '' ? 1 : Number(fields.count);
  if (at === undefined || code === undefined || !isCode(code)) return undefined;
  if (typeof company !== 'string' || company.length > MAX_NAME_LENGTH) return undefined;
  if (typeof source !== 'string' || !SOURCES.has(source)) return undefined;
  if (!Number.isInteger(count) || count < 1 || count > 9999) return undefined;
  return { at, code, company: unquoteCell(company), source: source as LookupSource, count };
}

function cardOf(value: unknown): Company | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  try {
    // The same reading as a lookup's answer: a kept card is shown like one.
    return Company.fromMap(value as JsonObject);
  } catch {
    return undefined;
  }
}

function readJsonExchange(text: string): ExchangeReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new NotAnExchangeFile();
  }
  if (typeof parsed !== 'object' || parsed === null || (parsed as { app?: unknown }).app !== APP) throw new NotAnExchangeFile();
  const { list, entries } = parsed as { list?: unknown; entries?: unknown };
  if (!Array.isArray(entries)) throw new NotAnExchangeFile();
  const reading: ExchangeReading = { list: list === 'history' || list === 'basket' ? list : undefined, entries: [], badLines: [] };
  entries.slice(0, MAX_IMPORT_ROWS).forEach((value: unknown, index) => {
    const fields = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
    const entry = entryOf({
      dateTime: fields.dateTime,
      number: fields.number,
      company: fields.company,
      readBy: fields.readBy,
      count: fields.count,
    });
    if (!entry) {
      reading.badLines.push(index + 1);
      return;
    }
    if (fields.card !== undefined) {
      const card = cardOf(fields.card);
      const savedAt = timeOf(fields.savedAt) ?? entry.at;
      if (card) {
        entry.card = card;
        entry.savedAt = savedAt;
      }
    }
    reading.entries.push(entry);
  });
  return reading;
}

function readCsvExchange(text: string): ExchangeReading {
  const reading: ExchangeReading = { entries: [], badLines: [] };
  // Each record's first line, counted from the text itself: a quoted cell may hold line breaks.
  const parsed = Papa.parse<string[]>(text, { skipEmptyLines: false, preview: MAX_IMPORT_ROWS + 1 });
  const header = parsed.data[0]?.map((cell) => cell.trim().toLowerCase());
  const column = (name: (typeof COLUMNS)[number]) => header?.indexOf(name) ?? -1;
  if (!header || column('date_time') < 0 || column('number') < 0) throw new NotAnExchangeFile();
  const lines = recordLines(text, parsed.data.length);
  for (let row = 1; row < parsed.data.length && row <= MAX_IMPORT_ROWS; row += 1) {
    const cells = parsed.data[row];
    if (cells.length === 1 && cells[0].trim() === '') continue;
    const cell = (name: (typeof COLUMNS)[number]) => (column(name) >= 0 ? cells[column(name)] : undefined);
    const entry =
      cells.length === header.length
        ? entryOf({
            dateTime: cell('date_time'),
            number: cell('number'),
            company: cell('company'),
            readBy: cell('read_by'),
            count: cell('count'),
          })
        : undefined;
    if (entry) reading.entries.push(entry);
    else reading.badLines.push(lines[row]);
  }
  return reading;
}

/** The line on which each CSV record starts (1-based), following quotes as the parser does. */
function recordLines(text: string, records: number): number[] {
  const starts = [1];
  let line = 1;
  let quoted = false;
  for (let at = 0; at < text.length && starts.length < records; at += 1) {
    const char = text[at];
    if (char === '"') quoted = !quoted;
    else if (char === '\n') {
      line += 1;
      if (!quoted) starts.push(line);
    } else if (char === '\r' && text[at + 1] !== '\n') {
      line += 1;
      if (!quoted) starts.push(line);
    }
  }
  return starts;
}

/** Reads an export of this app, CSV or JSON (told apart by its first character). */
export function readExchange(text: string): ExchangeReading {
  const body = text.replace(/^\uFEFF/, '');
  const first = body.trimStart()[0];
  return first === '{' ? readJsonExchange(body) : readCsvExchange(body);
}
