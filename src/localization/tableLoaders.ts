import { assetText } from '@/core/utils/assetText';
import { addRegionNames } from './regionName';

export type TableLoader = () => Promise<Readonly<Record<string, string>>>;

// Phones get one bundle with no chunks, so a table imported there is carried whether it is used or
// not: each one but English is an asset instead (written from the tables by metro.config.js), read
// when its language is chosen, with that language's country names.
/* eslint-disable @typescript-eslint/no-require-imports -- an asset is named by the number its require gives */
const ASSETS: Readonly<Record<string, () => number>> = {
  es: () => require('../../assets/generated/texts/es.texts'),
  fr: () => require('../../assets/generated/texts/fr.texts'),
  de: () => require('../../assets/generated/texts/de.texts'),
  pt_BR: () => require('../../assets/generated/texts/pt_br.texts'),
  ru: () => require('../../assets/generated/texts/ru.texts'),
  ar: () => require('../../assets/generated/texts/ar.texts'),
  zh_CN: () => require('../../assets/generated/texts/zh_cn.texts'),
  ja: () => require('../../assets/generated/texts/ja.texts'),
  id: () => require('../../assets/generated/texts/id.texts'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

type StringTable = Readonly<Record<string, string>>;

const isStringTable = (value: unknown): value is StringTable =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).every((text) => typeof text === 'string');

async function readTable(name: string, asset: () => number): Promise<StringTable> {
  const text = await assetText(asset(), `The texts for ${name}`);
  const { texts, regions } = JSON.parse(text) as { texts?: unknown; regions?: unknown };
  // A damaged file must not put blanks on screen: it fails, and the texts stay as they are.
  if (!isStringTable(texts) || Object.keys(texts).length === 0 || !isStringTable(regions)) {
    throw new Error(`The texts for ${name} are damaged`);
  }
  addRegionNames(name.split('_')[0], regions);
  return texts;
}

/** Table name → its loader. */
export const TABLE_LOADERS: Readonly<Record<string, TableLoader>> = Object.fromEntries(
  Object.entries(ASSETS).map(([name, asset]) => [name, () => readTable(name, asset)]),
);
