import { getDeviceLocale } from '@/platform/device-locale';

import { isSupportedLanguage } from './engine';
import { type LanguageCode } from './types';

/** The interface language of the device's first preferred locale, or English when it has none. */
export function getDeviceLanguage(): LanguageCode {
  try {
    const code = getDeviceLocale()?.languageCode;
    if (typeof code !== 'string') return 'en';
    const language = code.toLowerCase();
    return isSupportedLanguage(language) ? language : 'en';
  } catch {
    return 'en';
  }
}
