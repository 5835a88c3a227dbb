/*
 * Checks the hook behind the username forms: what it sends, when it refuses to send and which
 * error it shows. `formWith` renders it with a mock `send` and returns helpers that type and
 * submit inside `act`. Text passes through optional trimming and rule checks before `send`, and
 * the reply or the failure then sets the error and the `saving` flag.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useUsernameForm, type UsernameFormOptions } from '@/components/ui/username-form';

/**
 * `options` are spread last, so a test may replace `send`; the `send` returned here is then not
 * the one the hook calls.
 */
function formWith(options: Partial<UsernameFormOptions<string>> = {}) {
  const send = jest.fn(async (name: string) => `saved ${name}`);
  const hook = renderHook(() =>
    useUsernameForm({ send, failureText: (e) => `failed: ${e.message}`, ...options }),
  );
  // Reads `hook.result.current` at call time, because each render gives new callbacks. Typing has
  // its own `act` so that the text is rendered before a submit reads it.
  const type = (text: string) => act(() => hook.result.current.change(text));
  const submit = async () => {
    await act(async () => hook.result.current.submit());
  };
  return { send, hook, type, submit };
}

describe('useUsernameForm', () => {
  // A null in `sent` means no call at all. Three blanks trim to nothing and are not sent, but
  // without `trim` the blanks around a name go out untouched. With both options on, " Bob_1 "
  // passes the rules and is sent as "Bob_1".
  it.each`
    options                             | typed          | sent
    ${{}}                               | ${' Bob_1 '}   | ${' Bob_1 '}
    ${{ trim: true }}                   | ${' Bob_1 '}   | ${'Bob_1'}
    ${{ trim: true }}                   | ${'   '}       | ${null}
    ${{ ready: false }}                 | ${'Bob_1'}     | ${null}
    ${{ checkRules: true }}             | ${'no spaces'} | ${null}
    ${{ checkRules: true, trim: true }} | ${' Bob_1 '}   | ${'Bob_1'}
  `('sends $sent for "$typed" with $options', async ({ options, typed, sent }) => {
    const { send, type, submit } = formWith(options);
    type(typed);
    await submit();
    if (sent === null) expect(send).not.toHaveBeenCalled();
    else expect(send).toHaveBeenCalledWith(sent);
  });

  it('shows the broken rule instead of sending, and typing clears it', async () => {
    const { hook, type, submit } = formWith({ checkRules: true });
    // Two characters fall short of the minimum of 3, so submitting gives the rule's message. The
    // next change clears it without another submit.
    type('ab');
    await submit();
    expect(hook.result.current.error).toMatch(/between 3 and 30/);
    type('abc');
    expect(hook.result.current.error).toBeNull();
  });

  it('sends once for two submits in one turn, and again after the first has settled', async () => {
    const { send, hook, type } = formWith();
    type('Alice');
    // Both calls come from the same render, so `saving` in rendered state could not stop the
    // second; the hook has to note the first one synchronously. When this `act` ends the send has
    // settled, and a third submit goes through.
    await act(async () => {
      hook.result.current.submit();
      hook.result.current.submit();
    });
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => hook.result.current.submit());
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('shows a failure through its text, and a refusal the reply carries', async () => {
    const failing = formWith({ send: jest.fn().mockRejectedValue(new Error('down')) });
    failing.type('Alice');
    await failing.submit();
    expect(failing.hook.result.current.error).toBe('failed: down');

    // `send` succeeded here, but the reply may still carry a refusal: `onSaved` gets the reply,
    // the name and a `refuse` function, whose message becomes the form's error.
    const onSaved = jest.fn((_: string, __: string, refuse: (m: string) => void) =>
      refuse('Name taken'),
    );
    const refused = formWith({ onSaved });
    refused.type('Alice');
    await refused.submit();
    expect(onSaved).toHaveBeenCalledWith('saved Alice', 'Alice', expect.any(Function));
    expect(refused.hook.result.current.error).toBe('Name taken');
  });

  // The form stays locked after a success, for instance while its screen closes, so the second
  // submit sends nothing. `reset` lifts the lock but leaves the typed name.
  it('holds a success as saving until reset, keeping the text', async () => {
    const { send, hook, type, submit } = formWith({ holdAfterSuccess: true });
    type('Alice');
    await submit();
    expect(hook.result.current.saving).toBe(true);
    await submit();
    expect(send).toHaveBeenCalledTimes(1);
    act(() => hook.result.current.reset());
    expect(hook.result.current.saving).toBe(false);
    expect(hook.result.current.text).toBe('Alice');
  });
});
