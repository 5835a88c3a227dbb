// The shared helpers in one place: scoring, leagues, formats, colours, units, username rules and
// the translator's interface. Screens import from here rather than from the separate units.
export * from './scoring';
export * from './leagues';
export * from './formats';
export * from './colors';
export * from './units';
export * from './username';
export {
  LANGUAGE_NAMES,
  SUPPORTED_LANGUAGES,
  dynamicKey,
  getCurrentLanguage,
  getDeviceLanguage,
  localeString,
  setLocaleLanguage,
  t,
  type TranslationKey,
  type LanguageCode,
  type StringTable,
} from '@/i18n';
