// The rules a username must follow, checked before it is sent to the server.
// The translator comes from the engine itself, not the language entry point, which also reads the
// device locale: this module stays free of native modules so the local backend can share it.
import { t } from '@/i18n/engine';

/** Fewest UTF-16 code units a username may have. */
export const USERNAME_MIN_LENGTH = 3;
/** Most UTF-16 code units a username may have. */
export const USERNAME_MAX_LENGTH = 30;
/** A username is ASCII letters, digits and underscores only. */
export const USERNAME_REGEX = /^[A-Za-z0-9_]+$/;

/** Undefined for a valid name, else the translated reason; the length is checked first. */
export function validateUsername(name: string): string | undefined {
  if (name.length < USERNAME_MIN_LENGTH || name.length > USERNAME_MAX_LENGTH) {
    return t(
      'usernameLengthError',
      { min: USERNAME_MIN_LENGTH, max: USERNAME_MAX_LENGTH },
      `Username must be between ${USERNAME_MIN_LENGTH} and ${USERNAME_MAX_LENGTH} characters`,
    );
  }
  if (USERNAME_REGEX.test(name)) return undefined;
  return t(
    'usernameCharsError',
    undefined,
    'Username can only contain letters, numbers, and underscores',
  );
}
