/** Tells the host document which language the interface is in (for assistive technology). */
export type SetDocumentLanguage = (language: string) => void;
