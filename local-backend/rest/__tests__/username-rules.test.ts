/** @jest-environment node */
import { validateUsername } from '../../../src/common/username';
import { usernameProblem } from '../username-rules';

// Runs sample names through the server's check and the app's, and expects identical answers, so a
// rule or message changed on one side shows up.
describe('server username rules', () => {
  it.each(['ab', 'abc', 'A_1', 'a'.repeat(30), 'a'.repeat(31), 'a b', 'é12', 'ab!', '', '___'])(
    'judge %j as the app does, with the same English text',
    (name) => {
      expect(usernameProblem(name)).toBe(validateUsername(name));
    },
  );
});
