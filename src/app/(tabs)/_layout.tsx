import { Tabs } from 'expo-router';

import { colors } from '@/common/theme';
import { useSettingsStore } from '@/stores/settings-store';

// The tabs are switched from the screens themselves: the navigator's own bar is never drawn.
const noTabBar = () => null;

/** Layout of the tab group: four tabs, no tab bar, rebuilt whole when the language changes. */
export default function TabLayout() {
  const language = useSettingsStore((s) => s.language);
  return (
    <Tabs
      // A new identity per language discards every tab screen, so each renders afresh in it.
      key={language}
      detachInactiveScreens={false}
      tabBar={noTabBar}
      screenOptions={{
        headerShown: false,
        animation: 'shift',
        transitionSpec: { animation: 'timing', config: { duration: 200 } },
        lazy: false,
        freezeOnBlur: false,
        sceneStyle: { backgroundColor: colors.background },
      }}
    >
      <Tabs.Screen name="home" />
      <Tabs.Screen name="maps" />
      <Tabs.Screen name="leaderboard" />
      <Tabs.Screen name="account" />
    </Tabs>
  );
}
