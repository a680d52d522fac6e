// Export and import of History and the basket, loaded only when the person asks for one of them.
import type { BasketStore } from './basketStore';
import { pickExchangeFile, saveExchangeFile } from './exchangeFile';
import {
  exchangeFileName,
  readExchange,
  writeExchange,
  type ExchangeEntry,
  type ExchangeFormat,
  type ExchangeList,
  type ExchangeReading,
} from './exchangeFormat';
import type { HistoryStore } from './historyStore';

export { NotAnExchangeFile } from './exchangeFormat';
export { ImportFileTooLarge, MAX_IMPORT_BYTES } from './exchangeLimits';

export type TransferTarget = { list: 'history'; store: HistoryStore } | { list: 'basket'; store: BasketStore };

function entriesOf(target: TransferTarget): ExchangeEntry[] {
  if (target.list === 'history') {
    return target.store.entries.value.map((entry) => {
      const card = target.store.cardNow(entry.code);
      return {
        at: entry.at,
        code: entry.code,
        company: entry.name,
        source: entry.source,
        count: 1,
        card: card?.company,
        savedAt: card?.savedAt,
      };
    });
  }
  return target.store.items.value.map((item) => ({
    at: item.at,
    code: item.code,
    company: item.name,
    source: item.source,
    count: item.count,
    card: item.company,
    savedAt: item.savedAt,
  }));
}

export async function exportList(target: TransferTarget, format: ExchangeFormat): Promise<void> {
  await target.store.load();
  const text = writeExchange(target.list, format, entriesOf(target));
  await saveExchangeFile(exchangeFileName(target.list, format), format === 'csv' ? 'text/csv' : 'application/json', text);
}

export interface ImportOutcome {
  added: number;
  merged: number;
  badLines: number[];
}

/** Puts a reading's good entries into the list; nothing already there is lost or doubled. */
export async function importReading(target: TransferTarget, reading: ExchangeReading): Promise<ImportOutcome> {
  const { entries, badLines } = reading;
  let added: number;
  if (target.list === 'history') {
    added = await target.store.merge(
      entries.map((entry) => ({
        entry: { code: entry.code, name: entry.card?.name ?? entry.company, at: entry.at, source: entry.source },
        card: entry.card ? { company: entry.card, savedAt: entry.savedAt ?? entry.at } : undefined,
      })),
    );
  } else {
    await target.store.load();
    added = target.store.merge(
      entries.map((entry) => ({
        code: entry.code,
        count: entry.count,
        at: entry.at,
        source: entry.source,
        // A row without a company (and without a card) is looked up again by the scanner.
        status: entry.card || entry.company !== '' ? 'found' : 'failed',
        name: entry.card?.name ?? entry.company,
        company: entry.card,
        savedAt: entry.card ? (entry.savedAt ?? entry.at) : undefined,
      })),
    );
  }
  return { added, merged: entries.length - added, badLines };
}

/** Lets the person pick a file and imports it; undefined when nothing was picked. */
export async function importList(target: TransferTarget): Promise<ImportOutcome | undefined> {
  const text = await pickExchangeFile();
  if (text === undefined) return undefined;
  return importReading(target, readExchange(text));
}

export type { ExchangeFormat, ExchangeList };
