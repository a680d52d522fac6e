/*
 * Checks how basket items are sorted into headings, in which order the headings stand and what
 * each one counts. Two builders make items with a company and items without one, and basketGroups
 * is called on them directly, with no store or screen.
 */
import type { BasketItem } from '@/core/offline/basketStore';
import { AppLocalization, FALLBACK_LOCALE, installTranslations } from '@/localization/appLocalization';
import { Company } from '@/presentation/company_screen/models/company';
import { basketGroups } from './basketGroups';

/**
 * Every company gets the id 1, so items kept apart here are kept apart by licence and not by id.
 */
const found = (code: string, name: string, license: string | undefined, count = 1): BasketItem => ({
  code,
  count,
  at: 0,
  source: 'camera',
  status: 'found',
  name,
  company: new Company({ id: 1, name, license }),
  savedAt: 0,
});
const other = (code: string, status: BasketItem['status'], count = 1): BasketItem => ({
  code,
  count,
  at: 0,
  source: 'camera',
  status,
  name: '',
});

// Group titles are translated texts, and they also break ties in the order, so the translations
// must be in place first.
beforeAll(() => installTranslations(new AppLocalization(), FALLBACK_LOCALE));

describe('basketGroups', () => {
  it('puts the items of one company together, the company with most products first, then unknown numbers by kind, then those not looked up', () => {
    const groups = basketGroups([
      found('4720001000019', 'Orlenka Dairy', 'L-1'),
      other('2012345000001', 'unknown'),
      found('4720004000078', 'Brenn Mills', 'L-4', 1),
      found('4720001000026', 'Orlenka Dairy', 'L-1', 2),
      other('9781234567897', 'unknown'),
      other('2098765000008', 'unknown', 3),
      other('4720012000206', 'failed'),
      other('https://ex.io/x', 'unknown'),
    ]);
    // Counts add up scans, not rows: 1 + 2 for the first company, 1 + 3 for the first unknown
    // kind. The two unknown groups with 1 each are ordered by title. The failed lookup is neither
    // found nor unknown, so it waits at the end.
    expect(groups.map((group) => [group.kind, group.count, group.items.map((item) => item.code)])).toEqual([
      ['company', 3, ['4720001000019', '4720001000026']],
      ['company', 1, ['4720004000078']],
      ['unknown', 4, ['2012345000001', '2098765000008']],
      ['unknown', 1, ['9781234567897']],
      ['unknown', 1, ['https://ex.io/x']],
      ['waiting', 1, ['4720012000206']],
    ]);
    // Each unknown heading says what kind of number it holds.
    expect(new Set(groups.filter((g) => g.kind === 'unknown').map((g) => g.title)).size).toBe(3);
  });

  // Name and id are equal in both items; only the licence differs.
  it('keeps two companies of the same name apart by their licence', () => {
    const groups = basketGroups([found('4720001000019', 'Same Name', 'L-1'), found('4720004000078', 'Same Name', 'L-2')]);
    expect(groups.map((group) => group.items.length)).toEqual([1, 1]);
  });
});
