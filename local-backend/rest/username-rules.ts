// The username rules as the server enforces them. They are the app's own rules (3 to 30 UTF-16
// code units; ASCII letters, digits and underscores), kept here because the app's module reaches
// the translator and the device-language layer, which do not load under plain Node.

/** Fewest UTF-16 code units a username may have. */
export const USERNAME_MIN_LENGTH = 3;
/** Most UTF-16 code units a username may have. */
export const USERNAME_MAX_LENGTH = 30;
const USERNAME_REGEX = /^[A-Za-z0-9_]+$/;

/** Undefined for a valid name, else the server's English reason; the length is checked first. */
export function usernameProblem(name: string): string | undefined {
  if (name.length < USERNAME_MIN_LENGTH || name.length > USERNAME_MAX_LENGTH) {
    return `Username must be between ${USERNAME_MIN_LENGTH} and ${USERNAME_MAX_LENGTH} characters`;
  }
  if (!USERNAME_REGEX.test(name)) {
    return 'Username can only contain letters, numbers, and underscores';
  }
  return undefined;
}
