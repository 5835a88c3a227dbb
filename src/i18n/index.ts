// The language engine: every text the app shows is looked up here.
export {
  LANGUAGE_NAMES,
  SUPPORTED_LANGUAGES,
  buildTable,
  dynamicKey,
  getCurrentLanguage,
  isLanguageLoaded,
  loadLanguage,
  localeString,
  setLocaleLanguage,
  t,
  tPlural,
  type TranslationKey,
} from './engine';
export { getDeviceLanguage } from './device-language';
export { type LanguageCode } from './types';
