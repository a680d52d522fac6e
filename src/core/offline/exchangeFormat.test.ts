/*
 * Checks that `readExchange` takes back the text `writeExchange` makes, and how it treats damaged
 * or foreign text. The shared `entries` feed the round trip and the CSV layout test; the other
 * tests write their input by hand, so the reader is also checked apart from the writer. Bad rows
 * come back as 1-based numbers, while a file of the wrong shape throws.
 */
import Papa from 'papaparse';
import { Company } from '@/presentation/company_screen/models/company';
import { NotAnExchangeFile, readExchange, writeExchange, type ExchangeEntry } from './exchangeFormat';

/**
 * `Date.UTC` counts months from zero, so 11 is December: 2026-12-24T09:30:00.000Z.
 */
const AT = Date.UTC(2026, 11, 24, 9, 30, 0);
const card = new Company({ id: 3, name: 'Orlenka Dairy Cooperative', phone: '+1 555 0100', license: 'L-3' });

/**
 * All-digit codes of these lengths need a right check digit, or the reader reports them as bad:
 * 47210004 weighs 3*4 + 7 + 3*2 + 1 = 26, and its last 4 makes 30.
 */
const entries: ExchangeEntry[] = [
  { at: AT, code: '4720001000019', company: 'Orlenka Dairy Cooperative', source: 'camera', count: 2, card, savedAt: AT },
  { at: AT + 60_000, code: '614999000011', company: '=HYPERLINK("http://x.test","click")', source: 'typed', count: 1 },
  { at: AT + 120_000, code: 'https://ex.io/a', company: 'Line one\nline two, "quoted"', source: 'photo', count: 1 },
  { at: AT + 180_000, code: '47210004', company: '@SUM(1)', source: 'camera', count: 3 },
];

describe('export files', () => {
  it.each(['csv', 'json'] as const)('%s comes back in as it went out', (format) => {
    const text = writeExchange('basket', format, entries);
    const back = readExchange(text);
    expect(back.badLines).toEqual([]);
    // CSV has no column for the card or its saving time, so both are taken off each side before
    // comparing.
    const withoutCards = (list: ExchangeEntry[]) => list.map(({ card: _card, savedAt: _savedAt, ...rest }) => rest);
    expect(withoutCards(back.entries)).toEqual(withoutCards(entries));
    if (format === 'json') expect(back.entries[0].card).toEqual(card);
  });

  it('writes CSV with a byte-order mark and CRLF lines, dates in the international form, and no cell a spreadsheet would run', () => {
    const text = writeExchange('history', 'csv', entries);
    expect(text.startsWith('\uFEFF"date_time","number","kind","company","read_by","count"\r\n')).toBe(true);
    const cells = Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true }).data.slice(1);
    expect(cells[0][0]).toBe('2026-12-24T09:30:00.000Z');
    for (const row of cells) for (const cell of row) expect(cell).not.toMatch(/^[=+\-@\t\r]/);
    // Just the cells starting with `=` and `@` gain a quote; the reader drops it again, so the
    // round trip above still matches.
    expect(cells.map((row) => row[3])).toEqual([
      'Orlenka Dairy Cooperative',
      '\'=HYPERLINK("http://x.test","click")',
      'Line one\nline two, "quoted"',
      "'@SUM(1)",
    ]);
  });

  it('takes the good rows of a file with bad ones and names the line of each bad one', () => {
    // The bad rows fail for different reasons: an unreadable date, a check digit of 8 where 9 is
    // due, and a `read_by` outside the known sources. The `kind` cell is not read back.
    const lines = [
      '"date_time","number","kind","company","read_by","count"',
      '"2026-12-24T09:30:00.000Z","4720001000019","number-13","One","camera","1"',
      '"yesterday","4720004000078","number-13","Bad date","camera","1"',
      '"2026-12-24T09:31:00.000Z","4720004000078","number-13","Two","typed","1"',
      '"2026-12-24T09:32:00.000Z","4720005001005","number-13","Three, with a ""quote""\nand a second line","photo","2"',
      '"2026-12-24T09:33:00.000Z","4720001000018","number-13","Wrong check digit","camera","1"',
      '"2026-12-24T09:34:00.000Z","4720006000557","number-13","Four","camera","1"',
      '"2026-12-24T09:35:00.000Z","4720007000013","number-13","Five","camera","1"',
      '"2026-12-24T09:36:00.000Z","4720008002504","number-13","Six","by hand","1"',
      '"2026-12-24T09:37:00.000Z","4720014000716","number-13","Seven","camera","1"',
      '"2026-12-24T09:38:00.000Z","4720012000206","number-13","Eight","camera","1"',
    ];
    const reading = readExchange(`\uFEFF${lines.join('\r\n')}\r\n`);
    expect(reading.entries.map((entry) => entry.company)).toEqual([
      'One',
      'Two',
      'Three, with a "quote"\nand a second line',
      'Four',
      'Five',
      'Seven',
      'Eight',
    ]);
    // The quoted line break puts every row after it one line further down.
    expect(reading.badLines).toEqual([3, 7, 10]);
  });

  // The first two reach the CSV reader and lack its `date_time` and `number` columns; the last two
  // start with `{` and fail in the JSON reader, by a missing `app` or broken syntax.
  it.each([
    ['an empty file', ''],
    ['a CSV of something else', 'name,price\r\nmilk,1\r\n'],
    ['JSON of another app', '{"entries": []}'],
    ['broken JSON', '{"app": "tavix", '],
  ])('refuses %s as a whole', (_name, text) => {
    expect(() => readExchange(text)).toThrow(NotAnExchangeFile);
  });

  it('names the entries of a JSON file that cannot be read by their place in the list', () => {
    // The second entry fails on its empty number; the third is treated as an object without
    // fields, so it has no date.
    const text = JSON.stringify({
      app: 'tavix',
      list: 'history',
      entries: [
        { dateTime: '2026-12-24T09:30:00.000Z', number: '4720001000019', company: 'One', readBy: 'camera' },
        { dateTime: '2026-12-24T09:30:00.000Z', number: '', company: 'No number', readBy: 'camera' },
        'not an entry',
        { dateTime: '2026-12-24T09:30:00.000Z', number: '47210004', company: 'Two', readBy: 'typed', card: { name: 'no id' } },
      ],
    });
    const reading = readExchange(text);
    expect(reading.list).toBe('history');
    expect(reading.entries.map((entry) => [entry.code, entry.card])).toEqual([
      ['4720001000019', undefined],
      // A card that is no company record is left out; the entry still comes in.
      ['47210004', undefined],
    ]);
    expect(reading.badLines).toEqual([2, 3]);
  });
});
