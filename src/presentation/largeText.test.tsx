/*
 * Opens five screens at normal and doubled font scale and measures the rendered tree, since no
 * real layout happens in these tests. Each screen is described by a route, a factory for its data
 * and a landmark text that shows it has loaded. shownTexts then collects every text with its line
 * limit, its scaled line height and the tightest fixed height around it. One case compares heights
 * at 200 %; the other two work as a pair, the first filling a map of line limits that the second
 * reads, so their order matters.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { BasketStore } from '@/core/offline/basketStore';
import { HistoryStore } from '@/core/offline/historyStore';
import { Company, type CompanyFields } from '@/presentation/company_screen/models/company';
import { AppRoutes } from '@/routes/routeNames';
import { memoryStore } from '@/test/memoryStore';
import { renderWithEverything, type Visit } from '@/test/renderWithEverything';

// The system's larger text (up to 200 %) on the screens people read most: every text keeps room for
// its enlarged lines, and a text cut after some lines may take proportionally more.

const CODE = '4720001000019';
/**
 * The long name and address stand for values that need several lines, where a line limit or a
 * fixed height matters most.
 */
const RECORD: CompanyFields = {
  id: 1,
  name: 'The Grand Amalgamated Northern Vessany Cooperative of Honey Producers',
  brandName: 'Northern Gold',
  functionalName: 'Honey, beeswax and mead',
  locationTitle: '14 Meadow Row, Tarnel 2041, Vessany, on the corner of the old market square',
  phone: '+472 21 555 0134',
  email: 'office@northerngold.example',
  website: 'https://northerngold.example',
  ownerName: 'Mira Solberg',
  availableQty: 1200,
  unitOfMeasure: 'Kg',
  countryOfSale: 'Orvania',
  license: 'LK-0001',
};

async function historyWithEntries(): Promise<HistoryStore> {
  const store = new HistoryStore(memoryStore());
  await store.load();
  // Dated one minute back, so the entry lies in the past when the screen opens.
  store.record(CODE, new Company(RECORD), 'typed', Date.now() - 60_000);
  return store;
}

/**
 * Fills the basket with two kinds of row: a code added twice and settled with a company, and one
 * settled as 'unknown', so the texts of both outcomes are measured.
 */
async function basketWithItems(): Promise<BasketStore> {
  const store = new BasketStore(memoryStore());
  await store.load();
  store.add(CODE, 'camera');
  store.add(CODE, 'camera');
  store.settle(CODE, { company: new Company(RECORD) });
  store.add('2012345000001', 'camera');
  store.settle('2012345000001', 'unknown');
  return store;
}

/**
 * The third member is a function so that every test builds its own stores; a store made here would
 * be shared between the cases.
 */
const SCREENS: [string, Visit, () => Promise<Parameters<typeof renderWithEverything>[1]>, string][] = [
  ['the entry screen', AppRoutes.introScreen, async () => ({}), 'Scan Bar Code'],
  [
    'the company card',
    { name: AppRoutes.companyScreen, arg: { code: CODE } },
    async () => ({ below: [AppRoutes.introScreen], lookups: () => RECORD }),
    'Owner name:',
  ],
  ['the contact form', { name: AppRoutes.contactusScreen, arg: { code: CODE } }, async () => ({ lookups: () => RECORD }), 'Message us'],
  ['History', AppRoutes.historyScreen, async () => ({ below: [AppRoutes.introScreen], history: await historyWithEntries() }), 'History'],
  ['the basket', AppRoutes.basketScreen, async () => ({ below: [AppRoutes.introScreen], basket: await basketWithItems() }), 'Basket'],
];

interface Shown {
  text: string;
  lines?: number;
  lineHeight: number;
  /** The smallest fixed height of a box around it, if any. */
  boxHeight?: number;
}

/**
 * Joins the strings of nested elements in order, so a sentence split over inner texts is read as
 * one.
 */
function textContent(node: { children: unknown[] }): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textContent(child as { children: unknown[] }))).join('');
}

/** Every text on the screen, with what limits it: its line count and the fixed heights around it. */
function shownTexts(fontScale: number): Shown[] {
  return screen.UNSAFE_getAllByType(Text).map((node) => {
    const style = StyleSheet.flatten(node.props.style as TextStyle) ?? {};
    // Without a line height of its own, a text is taken to need 1.2 times its font size. At the
    // default size of 14 and a scale of 2 that is 14 × 1.2 × 2 = 33.6.
    const fontSize = style.fontSize ?? 14;
    let boxHeight: number | undefined;
    // Walks up to the root and keeps the smallest numeric height: boxes of 56 and 44 give 44.
    // Percentages are strings and are passed over, and with no numeric height the result stays
    // undefined.
    for (let parent = node.parent; parent; parent = parent.parent) {
      const height = (StyleSheet.flatten(parent.props.style as TextStyle) ?? {}).height;
      if (typeof height === 'number') boxHeight = Math.min(boxHeight ?? Infinity, height);
    }
    return {
      text: textContent(node as unknown as { children: unknown[] }),
      lines: node.props.numberOfLines as number | undefined,
      lineHeight: (style.lineHeight ?? fontSize * 1.2) * fontScale,
      boxHeight,
    };
  });
}

describe.each(SCREENS)('%s in a large system font', (_name, visit, options, landmark) => {
  async function open(fontScale: number): Promise<Shown[]> {
    await renderWithEverything(visit, { ...(await options()), fontScale });
    // The landmark must be there before the texts are read, or a screen still loading would be
    // measured instead.
    await screen.findByText(landmark);
    return shownTexts(fontScale).filter((shown) => shown.text.trim() !== '');
  }

  it('gives every text room for one enlarged line at least, wherever a box has a fixed height', async () => {
    for (const shown of await open(2)) {
      if (shown.boxHeight === undefined) continue;
      // Both sides carry the text, so a failure names the one that does not fit.
      expect({ text: shown.text, fits: shown.boxHeight >= shown.lineHeight }).toEqual({ text: shown.text, fits: true });
    }
  });

  // Read at 100 % by the first case, compared at 200 % by the second.
  const normalLines = new Map<string, number | undefined>();

  it('at 100 %, cuts some texts after a few lines', async () => {
    for (const shown of await open(1)) normalLines.set(shown.text, shown.lines);
    expect(normalLines.size).toBeGreaterThan(0);
  });

  it('at 200 %, lets each of them take twice as many lines', async () => {
    for (const shown of await open(2)) {
      const before = normalLines.get(shown.text);
      // Undefined covers both a text that has no line limit and one that was not seen at 100 %;
      // neither has a number to double.
      if (before === undefined) continue;
      // A limit of 2 lines at 100 % must be 4 at 200 %.
      expect({ text: shown.text, lines: shown.lines }).toEqual({ text: shown.text, lines: before * 2 });
    }
  });
});
