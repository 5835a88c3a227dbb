import { Stack } from 'expo-router';

import { STACK_SCREEN_DEFAULTS } from '@/common/stack-options';

/** Layout of the auth group: a plain stack with the username screen. */
export default function AuthLayout() {
  return (
    <Stack screenOptions={STACK_SCREEN_DEFAULTS}>
      <Stack.Screen name="set-username" />
    </Stack>
  );
}
