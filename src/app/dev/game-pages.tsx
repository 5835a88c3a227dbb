import { Redirect } from 'expo-router';

import { GamePagesProbe } from '@/components/game/game-pages-probe';
import { TEST_ROUTES_ENABLED } from '@/services/config';

/** Diagnostic route of the local build: the game's web pages in their hosts; elsewhere home. */
export default function GamePagesRoute() {
  if (!TEST_ROUTES_ENABLED) return <Redirect href="/(tabs)/home" />;
  return <GamePagesProbe />;
}
