// The render-error screen in the browser, whose entrance comes with the later screens' chunk.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loadedLaterScreens } from '@/app-screens/later-screen';
import type { LaterScreens } from '@/app-screens/later-screens';
import { ErrorFallback } from '@/components/overlays/error-screen';
import {
  ErrorColumnEntrance,
  ErrorLayerEntrance,
} from '@/components/overlays/error-screen-entrance';

// Swaps in the browser build's entrance module, which makes the result depend on what
// `loadedLaterScreens` returns; each test sets that before it renders.
jest.mock('@/components/overlays/error-entrance', () =>
  jest.requireActual('@/components/overlays/error-entrance.web'),
);
jest.mock('@/app-screens/later-screen', () => ({ loadedLaterScreens: jest.fn() }));

const loaded = jest.mocked(loadedLaterScreens);

describe('the error screen in the browser', () => {
  it('draws at rest at once when the chunk with its entrance is not in', () => {
    // Null stands for a chunk that has not loaded.
    loaded.mockReturnValue(null);
    const onGoHome = jest.fn();
    render(<ErrorFallback onReset={() => {}} onGoHome={onGoHome} />);
    // The entrance components are imported directly by this test, so it can search for them by
    // type even while the screen itself is told they are not there.
    expect(screen.UNSAFE_queryByType(ErrorLayerEntrance)).toBeNull();
    // A plain view, fully opaque from the first frame.
    expect(
      StyleSheet.flatten(screen.getByTestId('error-screen').props.style).opacity,
    ).toBeUndefined();
    // The way out has to work without the chunk too.
    fireEvent.press(screen.getByRole('button', { name: 'Go Home' }));
    expect(onGoHome).toHaveBeenCalled();
  });

  it('comes in with the entrance once the chunk is in', () => {
    // Each entry is a function that returns the component, not the component itself. The cast is
    // needed because just two entries of `LaterScreens` are filled in.
    loaded.mockReturnValue({
      ErrorLayerEntrance: () => ErrorLayerEntrance,
      ErrorColumnEntrance: () => ErrorColumnEntrance,
    } as unknown as LaterScreens);
    render(<ErrorFallback onReset={() => {}} onGoHome={() => {}} />);
    expect(screen.UNSAFE_getByType(ErrorLayerEntrance)).toBeTruthy();
    expect(screen.UNSAFE_getByType(ErrorColumnEntrance)).toBeTruthy();
  });
});
