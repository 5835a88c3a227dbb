/*
 * Renders components built from a promise-returning loader and checks what is drawn while it is
 * pending, once it resolves and after it rejects. Each test hands its own load function to the
 * factory, then renders more than once where it needs to show what survives an unmount: a loaded
 * table is kept, a failed load is not.
 */
import { render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { ActivityIndicator, Text } from 'react-native';

import { laterScreensFrom as fromChunk } from '@/platform/later-screen';

function Game() {
  return <Text>game screen</Text>;
}

function Overlays({ updateRequired }: { updateRequired: boolean }) {
  return <Text>{`overlays ${String(updateRequired)}`}</Text>;
}

/**
 * Each entry is a getter returning a component, so the looked-up value has to be called before it
 * can be rendered.
 */
const table = { GameScreen: () => Game, AppOverlays: () => Overlays };
type Table = typeof table;

function Spinner() {
  return <ActivityIndicator />;
}

const laterScreensFrom = (load: () => Promise<{ laterScreens: Table }>) => fromChunk(load, Spinner);

class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  state: { error: Error | null } = { error: null };
  /**
   * Storing the error makes the next render show its message in place of the children, which gives
   * the test text to wait for.
   */
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? (
      <Text>{`caught: ${this.state.error.message}`}</Text>
    ) : (
      this.props.children
    );
  }
}

beforeEach(() => {
  // The boundary's catch is logged by React.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('a screen of the later chunk', () => {
  it('shows a spinner until the chunk is in, then the screen, and later draws it at once', async () => {
    const load = jest.fn(() => Promise.resolve({ laterScreens: table }));
    const { laterScreen, loadedLaterScreens } = laterScreensFrom(load);
    const Later = laterScreen('GameScreen');
    const first = render(<Later />);
    // Checked before the first await: load's promise is already resolved, but its callbacks cannot
    // run until this synchronous stretch ends.
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(loadedLaterScreens()).toBeNull();
    expect(await screen.findByText('game screen')).toBeTruthy();
    expect(loadedLaterScreens()).toBe(table);
    first.unmount();

    render(<Later />);
    // getByText does not wait, unlike findByText above, so a second mount that went through the
    // spinner again would fail here.
    expect(screen.getByText('game screen')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while loading when asked to, and passes the props on', async () => {
    const { laterScreen } = laterScreensFrom(() => Promise.resolve({ laterScreens: table }));
    const Later = laterScreen('AppOverlays', 'nothing');
    const view = render(<Later updateRequired />);
    // A null tree means no host element was drawn, not even an empty view.
    expect(view.toJSON()).toBeNull();
    expect(await screen.findByText('overlays true')).toBeTruthy();
  });

  it('hands a chunk that did not come to the error boundary, and the next draw asks again', async () => {
    // The first call rejects and later ones resolve, so the final count of 2 is one failure plus
    // one retry.
    const load = jest
      .fn<Promise<{ laterScreens: Table }>, []>()
      .mockRejectedValueOnce(new Error('chunk not loaded'))
      .mockResolvedValue({ laterScreens: table });
    const Later = laterScreensFrom(load).laterScreen('GameScreen');
    const failed = render(
      <Boundary>
        <Later />
      </Boundary>,
    );
    expect(await screen.findByText('caught: chunk not loaded')).toBeTruthy();
    failed.unmount();

    // No boundary this time: a remembered rejection would be thrown out of the render.
    render(<Later />);
    expect(await screen.findByText('game screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
