/*
 * Checks username validation, where undefined means accepted and any other result is the message
 * itself. Length is judged before characters, so 'a!' gets the length message, and a trailing
 * newline is refused.
 */
import { validateUsername } from '@/common/username';

const LENGTH = 'Username must be between 3 and 30 characters';
const CHARS = 'Username can only contain letters, numbers, and underscores';

describe('validateUsername', () => {
  it.each`
    name              | result
    ${''}             | ${LENGTH}
    ${'ab'}           | ${LENGTH}
    ${'a!'}           | ${LENGTH}
    ${'abc'}          | ${undefined}
    ${'A_1'}          | ${undefined}
    ${'a'.repeat(30)} | ${undefined}
    ${'a'.repeat(31)} | ${LENGTH}
    ${'a b'}          | ${CHARS}
    ${'é12'}          | ${CHARS}
    ${'abc\n'}        | ${CHARS}
  `('checks "$name"', ({ name, result }) => {
    expect(validateUsername(name)).toBe(result);
  });
});
