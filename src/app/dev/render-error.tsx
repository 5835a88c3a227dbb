import { Redirect } from 'expo-router';

import { laterScreen } from '@/app-screens/later-screen';
import { TEST_ROUTES_ENABLED } from '@/services/config';

const RenderErrorProbe = laterScreen('RenderErrorProbe');

/** Diagnostic route of the local build: its screen fails to render; elsewhere it opens home. */
export default function RenderErrorRoute() {
  if (!TEST_ROUTES_ENABLED) return <Redirect href="/(tabs)/home" />;
  return <RenderErrorProbe />;
}
