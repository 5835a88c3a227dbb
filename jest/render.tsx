// Rendering inside the providers a screen expects on a phone: the safe-area frame and insets.
import { render, type RenderOptions } from '@testing-library/react-native';
import { type ReactElement, type ReactNode } from 'react';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

/** A phone held upright, without notch or navigation bar insets. */
export const PHONE_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders `ui` inside a safe-area provider of the given metrics; `rerender` keeps the provider,
 * so a test rerenders with the bare element.
 */
export function renderWithSafeArea(
  ui: ReactElement,
  metrics: Metrics = PHONE_METRICS,
  options: Omit<RenderOptions, 'wrapper'> = {},
) {
  function Frame({ children }: { children: ReactNode }) {
    return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
  }
  return render(ui, { ...options, wrapper: Frame });
}
