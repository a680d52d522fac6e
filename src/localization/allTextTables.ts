// Every table at once, for the tests and the text checks, which look at all languages together. The
// app itself loads a table only when its language is chosen (appLocalization.ts).
import type { Tables } from './appLocalization';
import { enUs } from './en_us/enUsTranslations';
import { ar } from './ar/arTranslations';
import { de } from './de/deTranslations';
import { es } from './es/esTranslations';
import { fr } from './fr/frTranslations';
import { id } from './id/idTranslations';
import { ja } from './ja/jaTranslations';
import { ptBr } from './pt_br/ptBrTranslations';
import { ru } from './ru/ruTranslations';
import { zhCn } from './zh_cn/zhCnTranslations';

/** Locale name → table: English (United States) first, then each language the app speaks. */
export const TEXT_TABLES: Tables = {
  en_US: enUs,
  es,
  fr,
  de,
  pt_BR: ptBr,
  ru,
  ar,
  zh_CN: zhCn,
  ja,
  id,
};
