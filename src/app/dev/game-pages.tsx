import { Redirect } from 'expo-router';

import { laterScreen } from '@/app-screens/later-screen';
import { TEST_ROUTES_ENABLED } from '@/services/config';

const GamePagesProbe = laterScreen('GamePagesProbe');

/** Diagnostic route of the local build: the game's web pages in their hosts; elsewhere home. */
export default function GamePagesRoute() {
  if (!TEST_ROUTES_ENABLED) return <Redirect href="/(tabs)/home" />;
  return <GamePagesProbe />;
}
