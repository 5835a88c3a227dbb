// Browser build: the page's lang attribute follows the interface language.
import { type SetDocumentLanguage } from './document-language.types';

export const setDocumentLanguage = ((language: string) => {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}) satisfies SetDocumentLanguage;
