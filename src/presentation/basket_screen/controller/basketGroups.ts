import type { BasketItem } from '@/core/offline/basketStore';
import { numberKindOf } from '@/core/utils/numberKind';
import { tr } from '@/localization/appLocalization';
import { numberKindLabel } from '@/localization/numberKindTexts';

/** One heading of the basket: a company with its items, the unknown numbers of one kind, or the items not looked up yet. */
export interface BasketGroup {
  key: string;
  title: string;
  kind: 'company' | 'unknown' | 'waiting';
  /** How many products, counting each item as often as it was scanned. */
  count: number;
  items: BasketItem[];
}

/** The heading an unknown number goes under: what kind of number it is (a member's by its organisation). */
function unknownKindOf(code: string): { key: string; title: string } {
  const kind = numberKindOf(code);
  if (!kind) return { key: 'not-found', title: tr('lbl_kind_not_found') };
  return { key: kind.id === 'member' ? `member:${kind.regions.join('/')}` : kind.id, title: numberKindLabel(kind) };
}

function companyKey(item: BasketItem): string {
  const company = item.company;
  // The licence names the member; a card without one is grouped by its name.
  if (company?.license) return `licence:${company.license}`;
  if (company?.id !== undefined) return `id:${company.id}`;
  return `name:${item.name}`;
}

/**
 * The basket by owner: the companies with the most products first (then by name), then the unknown
 * numbers by kind (likewise), then the items still waiting for their lookup. Items keep their basket order.
 */
export function basketGroups(items: readonly BasketItem[]): BasketGroup[] {
  const groups = new Map<string, BasketGroup>();
  const into = (key: string, title: string, kind: BasketGroup['kind'], item: BasketItem) => {
    let group = groups.get(key);
    if (!group) {
      group = { key, title, kind, count: 0, items: [] };
      groups.set(key, group);
    }
    group.items.push(item);
    group.count += item.count;
  };
  for (const item of items) {
    if (item.status === 'found') into(companyKey(item), item.name === '' ? tr('lbl_basket_unnamed') : item.name, 'company', item);
    else if (item.status === 'unknown') {
      const kind = unknownKindOf(item.code);
      into(`kind:${kind.key}`, kind.title, 'unknown', item);
    } else into('waiting', tr('msg_basket_not_looked_up'), 'waiting', item);
  }
  const order = { company: 0, unknown: 1, waiting: 2 };
  return [...groups.values()].sort((a, b) => order[a.kind] - order[b.kind] || b.count - a.count || a.title.localeCompare(b.title));
}
