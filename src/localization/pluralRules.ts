// Hermes has no Intl.PluralRules, which i18next needs to pick a plural form; the polyfill installs
// itself only where the engine lacks it.
import 'intl-pluralrules';
