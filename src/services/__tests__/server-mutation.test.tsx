import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useServerMutation } from '@/services/server-mutation';

import { deferred } from '../../../jest/deferred';

function Save({
  send,
  onError,
  holdAfterSuccess,
}: {
  send: (n: number) => Promise<string>;
  onError?: (error: Error) => void;
  holdAfterSuccess?: boolean;
}) {
  const save = useServerMutation({ mutationFn: send, onError, holdAfterSuccess });
  return (
    <>
      {/* Never disabled here, so every press reaches the guard itself. */}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: save.isPending }}
        onPress={() => save.run(1)}
      >
        <Text>Save</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={save.reset}>
        <Text>Reset</Text>
      </Pressable>
    </>
  );
}

const saveButton = () => screen.getByRole('button', { name: 'Save' });

/** Two presses before the screen redraws, as a double tap or Enter with a click delivers them. */
async function pressTwiceInOneTurn() {
  await act(async () => {
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
  });
}

describe('useServerMutation', () => {
  it('sends once for two presses in one turn, without a provider, and is pending until the reply', async () => {
    const reply = deferred<string>();
    const send = jest.fn(() => reply.promise);
    render(<Save send={send} />);
    await pressTwiceInOneTurn();
    expect(send).toHaveBeenCalledTimes(1);
    expect(saveButton().props.accessibilityState).toMatchObject({ busy: true });

    await act(async () => reply.resolve('ok'));
    expect(saveButton().props.accessibilityState).toMatchObject({ busy: false });
    await pressTwiceInOneTurn();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('hands a failure to onError and lets the next press try again', async () => {
    const send = jest.fn(async () => {
      throw new Error('offline');
    });
    const onError = jest.fn();
    render(<Save send={send} onError={onError} />);
    await pressTwiceInOneTurn();
    expect(send).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls).toEqual([[expect.objectContaining({ message: 'offline' }), 1]]);
    expect(saveButton().props.accessibilityState).toMatchObject({ busy: false });
    await pressTwiceInOneTurn();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('holds a success until reset when asked to', async () => {
    const send = jest.fn(async () => 'ok');
    render(<Save send={send} holdAfterSuccess />);
    await pressTwiceInOneTurn();
    expect(saveButton().props.accessibilityState).toMatchObject({ busy: true });
    await pressTwiceInOneTurn();
    expect(send).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reset' })));
    expect(saveButton().props.accessibilityState).toMatchObject({ busy: false });
    await pressTwiceInOneTurn();
    expect(send).toHaveBeenCalledTimes(2);
  });
});
