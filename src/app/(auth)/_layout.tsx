import { Stack } from 'expo-router';

import { colors } from '@/common/theme';

/** Layout of the auth group: a plain stack with the username screen. */
export default function AuthLayout() {
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.background },
        animation: 'ios_from_right',
        animationDuration: 200,
      }}
    >
      <Stack.Screen name="set-username" />
    </Stack>
  );
}
