// Android: the native views take their language from the system; nothing to tell.
import { type SetDocumentLanguage } from './document-language.types';

export const setDocumentLanguage = ((_language: string) => {}) satisfies SetDocumentLanguage;
