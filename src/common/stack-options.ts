import { colors } from './theme';

/** What every stack of the app shows its screens with: no header, sliding in from the right. */
export const STACK_SCREEN_DEFAULTS = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.background },
  animation: 'ios_from_right',
  animationDuration: 200,
} as const;
