// The root view every gesture handler of the app needs above it. The package's index sets up all
// its handlers and components; on the browser the root view is only a context around a view, so
// it is taken from its own file and the rest loads with the first screen that has a gesture.
import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

export const GestureRoot: ComponentType<ViewProps> =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a file the index would bring
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView').default;
