import type { TableLoader } from './tableLoaders';

/** Each table but English in a chunk of its own, which the installed app keeps offline. */
export const TABLE_LOADERS: Readonly<Record<string, TableLoader>> = {
  es: () => import('./es/esTranslations').then((m) => m.es),
  fr: () => import('./fr/frTranslations').then((m) => m.fr),
  de: () => import('./de/deTranslations').then((m) => m.de),
  pt_BR: () => import('./pt_br/ptBrTranslations').then((m) => m.ptBr),
  ru: () => import('./ru/ruTranslations').then((m) => m.ru),
  ar: () => import('./ar/arTranslations').then((m) => m.ar),
  zh_CN: () => import('./zh_cn/zhCnTranslations').then((m) => m.zhCn),
  ja: () => import('./ja/jaTranslations').then((m) => m.ja),
  id: () => import('./id/idTranslations').then((m) => m.id),
};
