// The request logger against hostile bodies: whatever JSON an answer holds (any depth, any length,
// any member name), printing ends, stays within its line budget and never throws.
import * as fc from 'fast-check';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { APP_LOGGER_SETTINGS } from './httpClientProvider';
import { MAX_BODY_LINES, PrettyHttpLogger, textForm } from './prettyHttpLogger';

const config = {
  method: 'get',
  url: 'http://localhost:4010/api/Company/ByBarcode/1',
  headers: {},
} as unknown as InternalAxiosRequestConfig;

function response(data: unknown, status = 200): AxiosResponse {
  return { data, status, statusText: status === 200 ? 'OK' : 'Not Found', headers: {}, config, request: {} };
}

function logger(lines: string[]): PrettyHttpLogger {
  return new PrettyHttpLogger({ ...APP_LOGGER_SETTINGS, output: (line) => lines.push(line) });
}

/** A value nested `depth` levels deep, alternating maps and lists, with the given member name. */
function nested(depth: number, key: string, leaf: unknown): unknown {
  let value = leaf;
  // Two maps, then one list: nested(3, 'k', 1) gives [{ k: { k: 1, n: 0 }, n: 1 }, 2]. The loop
  // builds from the leaf outwards, so even 100,000 levels use no call stack here.
  for (let level = 0; level < depth; level += 1) value = level % 3 === 2 ? [value, level] : { [key]: value, n: level };
  return value;
}

/**
 * Depths up to 1000 go past both the limit for opening maps (16 tabs) and the redaction limit (64
 * levels), so both cut-offs are met.
 */
const deepValue = fc
  .tuple(fc.integer({ min: 1, max: 1000 }), fc.string({ maxLength: 30 }), fc.jsonValue({ maxDepth: 2 }))
  .map(([depth, key, leaf]) => nested(depth, key, leaf));
/**
 * At 90 characters a line, 200 lines hold 18,000 characters, so these texts fall on both sides of
 * the line budget.
 */
const longText = fc
  .tuple(fc.string({ minLength: 1, maxLength: 8, unit: 'grapheme' }), fc.integer({ min: 500, max: 20_000 }))
  .map(([piece, times]) => piece.repeat(times));
const anyBody = fc.oneof(
  fc.jsonValue({ maxDepth: 6 }),
  deepValue,
  longText,
  fc.dictionary(fc.string({ maxLength: 200 }), fc.oneof(longText, fc.jsonValue({ maxDepth: 3 })), { maxKeys: 30 }),
  fc.array(fc.jsonValue({ maxDepth: 3 }), { maxLength: 2000 }),
);

/** Frame lines around a body: the response title block (4) and "╔ Body", "║", "║", the rule, the left-out line. */
const FRAME_LINES = 9;

describe('PrettyHttpLogger with hostile bodies', () => {
  it('ends and prints a bounded number of lines for any decoded body, answer or failure', () => {
    fc.assert(
      fc.property(anyBody, (body) => {
        const lines: string[] = [];
        const printer = logger(lines);
        printer.onResponse(response(body));
        // At most 9 + 200 = 209 lines. The failure block has one frame line fewer, so the same
        // bound also covers it below.
        expect(lines.length).toBeLessThanOrEqual(FRAME_LINES + MAX_BODY_LINES);
        lines.length = 0;
        printer.onError(new AxiosError('Request failed with status code 404', 'ERR_BAD_REQUEST', config, {}, response(body, 404)));
        expect(lines.length).toBeLessThanOrEqual(FRAME_LINES + MAX_BODY_LINES);
      }),
      { numRuns: 300 },
    );
  });

  it('ends on the 148-byte 404 nested 22 objects deep that used to loop for ever', () => {
    // The leaf has 11 characters and each of the 22 levels adds 6, which makes 143.
    let text = '"Not found"';
    for (let level = 0; level < 22; level += 1) text = `{"m":${text}}`;
    expect(text.length).toBeLessThanOrEqual(148);
    const lines: string[] = [];
    logger(lines).onError(
      new AxiosError('Request failed with status code 404', 'ERR_BAD_REQUEST', config, {}, response(JSON.parse(text), 404)),
    );
    // The seven innermost maps lie too deep to be opened and print as one text, cut every 90 - 64
    // = 26 characters. The leaf starts after 28 characters, so the second piece holds it whole.
    expect(lines.some((line) => line.includes('Not found'))).toBe(true);
  });

  it.each([
    ['a list of 100,000 numbers', Array.from({ length: 100_000 }, (_, index) => index)],
    ['a 5 MB text', 'x'.repeat(5_000_000)],
    ['a map of 50,000 members', Object.fromEntries(Array.from({ length: 50_000 }, (_, index) => [`k${index}`, { v: index, w: [index] }]))],
  ])('prints the first lines of %s, then how many were left out', (_name, body) => {
    const lines: string[] = [];
    logger(lines).onResponse(response(body));
    // Each body uses up the budget: the 5 MB text needs 55,556 lines of 90 characters, so 200 are
    // printed and 55,356 counted.
    expect(lines.length).toBe(FRAME_LINES + MAX_BODY_LINES);
    expect(lines[lines.length - 3]).toMatch(/^║ … \d+ more lines left out$/);
  });

  it('keeps a small body whole, with no left-out line', () => {
    const lines: string[] = [];
    logger(lines).onResponse(response({ id: 7, name: 'Orlenka' }));
    expect(lines.filter((line) => line.includes('left out'))).toEqual([]);
    expect(lines).toContain('║         "name": "Orlenka"');
  });
});

describe('textForm', () => {
  // No limit is passed, so the depth cut-off alone keeps the recursion from exhausting the stack.
  it('ends for values nested 100,000 deep', () => {
    expect(textForm(nested(100_000, 'k', 1))).toContain('…');
  });

  it('gives the same text with a limit as without one whenever it fits', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 4 }), fc.integer({ min: 0, max: 120 }), (value, limit) => {
        const whole = textForm(value);
        const bounded = textForm(value, limit);
        // A text that is too long may come back cut, but must still exceed the limit, because the
        // flattening checks compare its length with the line width. With limit 3, [1, 2] stops as
        // "[1, ]", which is 5 characters.
        if (Array.from(whole).length <= limit) expect(bounded).toBe(whole);
        else expect(Array.from(bounded).length).toBeGreaterThan(limit);
      }),
    );
  });
});
