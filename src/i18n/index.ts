// The language engine: every text the app shows is looked up here.
export {
  LANGUAGE_NAMES,
  SUPPORTED_LANGUAGES,
  TRANSLATIONS,
  buildTable,
  dynamicKey,
  getCurrentLanguage,
  isLanguageLoaded,
  isSupportedLanguage,
  loadLanguage,
  localeString,
  pluralForm,
  type PluralForm,
  setLocaleLanguage,
  t,
  tPlural,
  type TranslationKey,
} from './engine';
export { getDeviceLanguage } from './device-language';
export { EXTRA_STRINGS } from './extra';
export {
  type LanguageCode,
  type PlaceholderValue,
  type PlaceholderValues,
  type StringTable,
} from './types';
