import axios, { AxiosHeaders, isAxiosError, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { clientFailureKind } from './failureKind';
import type { HttpInterceptor } from './interceptorChain';

export type LineSink = (line: string) => void;

export interface PrettyHttpLoggerOptions {
  logRequest?: boolean;
  logRequestHeaders?: boolean;
  logRequestBody?: boolean;
  logResponseHeaders?: boolean;
  logResponseBody?: boolean;
  logErrors?: boolean;
  /** Print small maps and lists on one line. */
  compact?: boolean;
  lineWidth?: number;
  output?: LineSink;
}

type PlainMap = Record<string, unknown>;

/** What a personal member's value is printed as. */
export const HIDDEN = '•••';
// The members that hold what a person typed or whom they wrote to, in any letter case.
const PERSONAL_MEMBERS: ReadonlySet<string> = new Set(['fullname', 'email', 'mobile', 'message', 'toemail']);
const REDACT_DEPTH = 64;
// An e-mail address inside any text (an error's words, a member of another name) is hidden too. The
// text is cut at blanks and punctuation first, so that a long text costs one pass.
const WORD_BREAKS = /([\s"'<>(),;:]+)/;
const ADDRESS_WORD = /^[^@]+@[^@]+\.[^@]+$/;

function withoutAddresses(text: string): string {
  if (!text.includes('@')) return text;
  return text
    .split(WORD_BREAKS)
    .map((word) => (ADDRESS_WORD.test(word) ? HIDDEN : word))
    .join('');
}

/** A copy of a body with every personal member's value hidden, at any depth; a JSON text is read first. */
export function redactPersonal(value: unknown, depth = 0): unknown {
  if (typeof value === 'string' && depth === 0 && /^\s*[[{]/.test(value)) {
    try {
      return redactPersonal(JSON.parse(value) as unknown, depth + 1);
    } catch {
      return value;
    }
  }
  if (typeof value === 'string') return withoutAddresses(value);
  if (typeof value !== 'object' || value === null) return value;
  // Deeper than any record: nothing further is opened, nor printed.
  if (depth > REDACT_DEPTH) return HIDDEN;
  if (Array.isArray(value)) return value.map((item) => redactPersonal(item, depth + 1));
  const copy: PlainMap = {};
  for (const [key, member] of Object.entries(value as PlainMap)) {
    // An absent value (null) says nothing about anyone and is shown as it is.
    copy[key] =
      PERSONAL_MEMBERS.has(key.toLowerCase()) && member !== null && member !== undefined ? HIDDEN : redactPersonal(member, depth + 1);
  }
  return copy;
}

const ERROR_TAG = 'AxiosError';

/** Nesting beyond this prints as "…" in text forms. */
const TEXT_DEPTH = 64;
/** Maps and lists nested deeper than this many tabs are printed as one wrapped text, not opened further. */
const PRINT_DEPTH = 16;
/** Narrowest piece a deeply indented value is cut into, so wrapping always moves on. */
const MIN_PIECE_WIDTH = 20;
/** Lines of one body that are printed; the rest are counted and reported as left out. */
export const MAX_BODY_LINES = 200;

function isMap(value: unknown): value is PlainMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function length(text: string): number {
  return Array.from(text).length;
}

/** "0:01:00.000000" for 60 seconds. */
export function durationText(milliseconds: number): string {
  const whole = Math.floor(milliseconds);
  const hours = Math.floor(whole / 3_600_000);
  const minutes = Math.floor(whole / 60_000) % 60;
  const seconds = Math.floor(whole / 1000) % 60;
  const micros = Math.round((milliseconds - Math.floor(milliseconds / 1000) * 1000) * 1000);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

/**
 * The printed text of a value: texts unquoted, absent as null, maps as {key: value, ...}. JS has one
 * number type, so a decoded 1.0 is the integer 1 and prints as "1"; fractions print as they are.
 * With a limit, building stops once the text is longer than it (the caller only needs to know that);
 * nesting deeper than TEXT_DEPTH prints as "…", so no answer can exhaust the stack.
 */
export function textForm(value: unknown, limit = Infinity): string {
  const parts: string[] = [];
  let size = 0;
  // Sizes count characters (code points), as the line widths do.
  const put = (text: string): void => {
    const piece = text.length > 2 * (limit + 1) ? text.slice(0, 2 * (limit + 1)) : text;
    parts.push(piece);
    size += length(piece);
  };
  const visit = (item: unknown, depth: number): void => {
    if (size > limit) return;
    if (item === null || item === undefined) return put('null');
    if (typeof item === 'string') return put(item);
    if (depth >= TEXT_DEPTH && (Array.isArray(item) || isMap(item) || item instanceof AxiosHeaders)) return put('…');
    if (Array.isArray(item)) {
      put('[');
      for (let index = 0; index < item.length && size <= limit; index += 1) {
        if (index > 0) put(', ');
        visit(item[index], depth + 1);
      }
      return put(']');
    }
    if (item instanceof AxiosHeaders) return visit(item.toJSON(), depth);
    if (isMap(item)) {
      put('{');
      let first = true;
      for (const key in item) {
        if (!Object.prototype.hasOwnProperty.call(item, key)) continue;
        if (size > limit) break;
        if (!first) put(', ');
        first = false;
        put(`${key}: `);
        visit(item[key], depth + 1);
      }
      return put('}');
    }
    put(String(item));
  };
  visit(value, 0);
  return parts.join('');
}

function requestUrl(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return 'null';
  try {
    return axios.getUri(config);
  } catch {
    return String(config.url);
  }
}

function methodOf(config: InternalAxiosRequestConfig | undefined): string {
  return (config?.method ?? 'get').toUpperCase();
}

function queryParameters(config: InternalAxiosRequestConfig): PlainMap | undefined {
  const params: unknown = config.params;
  if (params instanceof URLSearchParams) return Object.fromEntries(params.entries());
  return isMap(params) ? params : undefined;
}

/**
 * Prints every request, response and client failure as a boxed block of lines, in every build.
 * It never prints the Authorization header. Each hook passes its argument on unchanged.
 */
export class PrettyHttpLogger implements HttpInterceptor {
  readonly logRequest: boolean;
  readonly logRequestHeaders: boolean;
  readonly logRequestBody: boolean;
  readonly logResponseHeaders: boolean;
  readonly logResponseBody: boolean;
  readonly logErrors: boolean;
  readonly compact: boolean;
  readonly lineWidth: number;
  private readonly _output: LineSink;

  constructor({
    logRequest = true,
    logRequestHeaders = false,
    logRequestBody = false,
    logResponseHeaders = false,
    logResponseBody = true,
    logErrors = true,
    compact = true,
    lineWidth = 90,
    output = (line: string) => console.log(line),
  }: PrettyHttpLoggerOptions = {}) {
    this.logRequest = logRequest;
    this.logRequestHeaders = logRequestHeaders;
    this.logRequestBody = logRequestBody;
    this.logResponseHeaders = logResponseHeaders;
    this.logResponseBody = logResponseBody;
    this.logErrors = logErrors;
    this.compact = compact;
    // A width below one would never move on through a text.
    this.lineWidth = Number.isFinite(lineWidth) && lineWidth >= 1 ? Math.floor(lineWidth) : 90;
    this._output = output;
  }

  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (this.logRequest) this._printRequestHeader(options);
    if (this.logRequestHeaders) {
      this._printMapAsTable(queryParameters(options), 'Query Parameters');
      const headers: PlainMap = {};
      for (const [name, value] of Object.entries(AxiosHeaders.from(options.headers).toJSON())) {
        if (name.toLowerCase() !== 'authorization') headers[name] = value;
      }
      headers.contentType = AxiosHeaders.from(options.headers).get('content-type') ?? null;
      headers.responseType = options.responseType ?? 'json';
      headers.followRedirects = options.maxRedirects !== 0;
      headers.connectTimeout = durationText(options.connectTimeout ?? options.timeout ?? 0);
      headers.receiveTimeout = durationText(options.receiveTimeout ?? options.timeout ?? 0);
      this._printMapAsTable(headers, 'Headers');
      this._printMapAsTable(options.extra, 'Extras');
    }
    if (this.logRequestBody && methodOf(options) !== 'GET' && options.data !== undefined && options.data !== null) {
      const data: unknown = redactPersonal(options.data);
      this._bounded(() => {
        if (isMap(data)) this._printMapAsTable(data, 'Body');
        this._printBlock(textForm(data));
      });
    }
    return options;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this._printResponseHeader(response);
    if (this.logResponseHeaders) this._printMapAsTable(AxiosHeaders.from(response.headers as Record<string, string>).toJSON(), 'Headers');
    if (this.logResponseBody) {
      this._out('╔ Body');
      this._out('║');
      this._bounded(() => this._printResponse(redactPersonal(response.data)));
      this._out('║');
      this._printLine();
    }
    return response;
  }

  onError(error: unknown): void {
    if (!this.logErrors || !isAxiosError(error)) return;
    const failure = error as AxiosError;
    const kind = clientFailureKind(failure);
    if (kind === 'badResponse') {
      const response = failure.response;
      this._printBoxed(`${ERROR_TAG} ║ Status: ${response?.status ?? null} ${response?.statusText ?? null}`, requestUrl(failure.config));
      if (this.logResponseBody && response?.data !== undefined && response?.data !== null) {
        this._out(`╔ ${kind}`);
        this._bounded(() => this._printResponse(redactPersonal(response.data)));
      }
      this._printLine();
      this._out('');
    } else {
      this._printBoxed(`${ERROR_TAG} ║ ${kind}`, failure.message);
    }
  }

  /** Lines still allowed for the body being printed, and how many were held back. */
  private _budget?: { left: number; skipped: number };

  private _out(line: string): void {
    const budget = this._budget;
    if (budget) {
      if (budget.left <= 0) {
        budget.skipped += 1;
        return;
      }
      budget.left -= 1;
    }
    this._output(line);
  }

  /** Prints at most MAX_BODY_LINES lines of a body, then says how many were left out. */
  private _bounded(print: () => void): void {
    const budget = { left: MAX_BODY_LINES, skipped: 0 };
    this._budget = budget;
    try {
      print();
    } catch (failure) {
      // A body that cannot be printed must not fail the request it belongs to.
      this._budget = undefined;
      this._out(`║ (the body could not be printed: ${String(failure).slice(0, this.lineWidth)})`);
    } finally {
      this._budget = undefined;
    }
    if (budget.skipped > 0) this._out(`║ … ${budget.skipped} more lines left out`);
  }

  /** Prints a text cut into pieces of `width` characters, each after `prefix`. */
  private _printPieces(prefix: string, text: string, width: number): void {
    const characters = Array.from(text);
    for (let start = 0; start < characters.length; start += width) {
      const budget = this._budget;
      if (budget && budget.left <= 0) {
        budget.skipped += Math.ceil((characters.length - start) / width);
        return;
      }
      this._out(`${prefix}${characters.slice(start, start + width).join('')}`);
    }
  }

  private _indent(tabs = 1): string {
    return '    '.repeat(tabs);
  }

  private _printLine(): void {
    this._out(`╚${'═'.repeat(this.lineWidth)}╝`);
  }

  private _printBoxed(title: string, text: string): void {
    this._out('');
    this._out(`╔╣ ${title}`);
    this._out(`║  ${text}`);
    this._printLine();
  }

  private _printBlock(text: string): void {
    this._printPieces('║ ', text, this.lineWidth);
  }

  private _printKV(key: string, value: unknown): void {
    const prefix = `╟ "${key}": `;
    const body = textForm(value);
    if (length(prefix) + length(body) <= this.lineWidth) {
      this._out(`${prefix}${body}`);
    } else {
      this._out(prefix);
      this._printBlock(body);
    }
  }

  private _printMapAsTable(map: PlainMap | undefined, title: string): void {
    if (!map || Object.keys(map).length === 0) return;
    this._out(`╔ ${title} `);
    for (const [key, value] of Object.entries(map)) this._printKV(key, value);
    this._printLine();
  }

  private _printRequestHeader(options: InternalAxiosRequestConfig): void {
    this._printBoxed(`Request ║ ${methodOf(options)} `, requestUrl(options));
  }

  private _printResponseHeader(response: AxiosResponse): void {
    this._printBoxed(
      `Response ║ ${methodOf(response.config)} ║ Status: ${response.status} ${response.statusText}`,
      requestUrl(response.config),
    );
  }

  private _printResponse(data: unknown): void {
    if (data === null || data === undefined) return;
    if (isMap(data)) {
      this._printPrettyMap(data);
    } else if (Array.isArray(data)) {
      this._out(`║${this._indent()}[`);
      this._printList(data);
      this._out(`║${this._indent()}]`);
    } else {
      this._printBlock(textForm(data));
    }
  }

  private _printPrettyMap(
    data: PlainMap,
    { tabs = 1, isListItem = false, isLast = false }: { tabs?: number; isListItem?: boolean; isLast?: boolean } = {},
  ): void {
    const deeper = tabs + 1;
    const indent = this._indent(deeper);
    if (tabs === 1 || isListItem) this._out(`║${this._indent(tabs)}{`);
    const entries = Object.entries(data);
    entries.forEach(([key, original], index) => {
      const last = index === entries.length - 1;
      const sep = last ? '' : ',';
      const value = typeof original === 'string' ? `"${original.replace(/[\r\n]+/g, ' ')}"` : original;
      const nested = isMap(value) || Array.isArray(value);
      if (nested && deeper >= PRINT_DEPTH && !(isMap(value) ? this._canFlattenMap(value) : this._canFlattenList(value))) {
        // Too deep to open further: the rest of the value as one wrapped text.
        this._printPieces(`║${indent} `, textForm(value), Math.max(MIN_PIECE_WIDTH, this.lineWidth - indent.length));
      } else if (isMap(value)) {
        if (this._canFlattenMap(value)) {
          this._out(`║${indent} "${key}": ${textForm(value)}${sep}`);
        } else {
          this._out(`║${indent} "${key}": {`);
          this._printPrettyMap(value, { tabs: deeper });
        }
      } else if (Array.isArray(value)) {
        if (this._canFlattenList(value)) {
          this._out(`║${indent} "${key}": ${textForm(value)}`);
        } else {
          this._out(`║${indent} "${key}": [`);
          this._printList(value, { tabs: deeper });
          this._out(`║${indent} ]${sep}`);
        }
      } else {
        const msg = textForm(value).replace(/\n/g, '');
        const width = Math.max(MIN_PIECE_WIDTH, this.lineWidth - indent.length);
        if (length(msg) + indent.length > width) {
          this._printPieces(`║${indent} `, msg, width);
        } else {
          this._out(`║${indent} "${key}": ${msg}${sep}`);
        }
      }
    });
    this._out(`║${this._indent(tabs)}}${isListItem && !isLast ? ',' : ''}`);
  }

  private _printList(list: unknown[], { tabs = 1 }: { tabs?: number } = {}): void {
    list.forEach((item, index) => {
      const last = index === list.length - 1;
      const sep = last ? '' : ',';
      if (isMap(item)) {
        if (this._canFlattenMap(item)) {
          this._out(`║${this._indent(tabs)}  ${textForm(item)}${sep}`);
        } else if (tabs + 1 >= PRINT_DEPTH) {
          this._printPieces(
            `║${this._indent(tabs)}  `,
            textForm(item),
            Math.max(MIN_PIECE_WIDTH, this.lineWidth - this._indent(tabs).length),
          );
        } else {
          this._printPrettyMap(item, { tabs: tabs + 1, isListItem: true, isLast: last });
        }
      } else {
        this._out(`║${this._indent(tabs + 2)} ${textForm(item)}${sep}`);
      }
    });
  }

  private _canFlattenMap(map: PlainMap): boolean {
    return (
      this.compact &&
      Object.values(map).every((value) => !isMap(value) && !Array.isArray(value)) &&
      length(textForm(map, this.lineWidth)) < this.lineWidth
    );
  }

  private _canFlattenList(list: unknown[]): boolean {
    return this.compact && list.length < 10 && length(textForm(list, this.lineWidth)) < this.lineWidth;
  }
}
