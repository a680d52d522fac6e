// Runs inside the Hermes VM (bundled by bench/exchange.ts): export and import of a full History with
// the app's real code, beside the plain JSON round trip the device store makes of the same list.
import { readExchange, writeExchange, type ExchangeEntry } from '../../src/core/offline/exchangeFormat';
import { Company } from '../../src/presentation/company_screen/models/company';

declare const ROWS: number;
declare const RUNS: number;
declare function print(...values: unknown[]): void;

/**
 * Weights run 3, 1, 3, 1 from the rightmost digit. For row 0 the body is 472000000000, whose sum
 * is 7*3 + 2 + 4 = 27, so the digit is 3. The outer % 10 turns a 10 into 0 when the sum is a
 * multiple of ten.
 */
function checkDigit(body: string): string {
  let sum = 0;
  for (let i = 0; i < body.length; i += 1) sum += Number(body[body.length - 1 - i]) * (i % 2 === 0 ? 3 : 1);
  return String((10 - (sum % 10)) % 10);
}

const entries: ExchangeEntry[] = Array.from({ length: ROWS }, (_, i) => {
  const body = `4720${String(i).padStart(8, '0')}`;
  // The comma, quotes and =SUM( make the CSV writer and reader deal with fields that cannot go out
  // as plain text.
  const name = `Company ${i % 37}, "quoted" =SUM(${i})`;
  return {
    at: 1_767_000_000_000 + i * 60_000,
    code: body + checkDigit(body),
    company: name,
    source: i % 3 === 0 ? 'camera' : 'typed',
    count: 1 + (i % 4),
    card: new Company({
      id: i,
      name,
      phone: '+472 21 555 0134',
      email: 'office@example.test',
      website: 'https://example.test',
      license: `L-${i}`,
    }),
    savedAt: 1_767_000_000_000 + i * 60_000,
  };
});

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper of the two
 * middle values: 1, 2, 3, 4 gives 3.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Times synchronous work only: a returned promise would not be awaited.
 */
function time(run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = Date.now();
    run();
    times.push(Date.now() - start);
  }
  return median(times);
}

const csv = writeExchange('history', 'csv', entries);
const json = writeExchange('history', 'json', entries);
/**
 * The store figure parses this text, writes it out and parses it again, so it covers two reads and
 * one write.
 */
const stored = JSON.stringify(entries);
const readCsv = readExchange(csv);
const readJson = readExchange(json);
// Compares entry counts, not their contents.
if (readCsv.entries.length !== ROWS || readJson.entries.length !== ROWS) throw new Error('the round trip lost entries');
print(
  JSON.stringify({
    csvBytes: csv.length,
    jsonBytes: json.length,
    writeCsv: time(() => writeExchange('history', 'csv', entries)),
    readCsv: time(() => readExchange(csv)),
    writeJson: time(() => writeExchange('history', 'json', entries)),
    readJson: time(() => readExchange(json)),
    storeRoundTrip: time(() => JSON.parse(JSON.stringify(JSON.parse(stored)))),
  }),
);
