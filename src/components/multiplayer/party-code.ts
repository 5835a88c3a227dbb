// The party code as the join screen takes it.

/** Digits of a party code typed or pasted on the join screen. */
export const PARTY_CODE_LENGTH = 6;

/** Keeps only the decimal digits of the text, and at most the first six of them. */
export function sanitizePartyCode(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PARTY_CODE_LENGTH);
}

/** Whether the code is complete: exactly six decimal digits. */
export function isCompletePartyCode(code: string): boolean {
  return /^[0-9]{6}$/.test(code);
}
