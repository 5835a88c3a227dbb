import { Redirect } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';

import { commonStyles } from '@/common/theme';
import { useAuthStore } from '@/stores/auth-store';
import { useOnboardingStore } from '@/stores/onboarding-store';

/** The route the app opens on: to the tutorial on a first run, else to the home tab. */
export default function Index() {
  const loaded = useOnboardingStore((s) => s.loaded);
  const completed = useOnboardingStore((s) => s.completed);

  useEffect(() => {
    void useAuthStore.getState().loadSession();
  }, []);

  if (!loaded) return <View style={commonStyles.container} />;
  return <Redirect href={completed ? '/(tabs)/home' : '/onboarding/play'} />;
}
