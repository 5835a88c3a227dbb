import { Redirect } from 'expo-router';

import { RenderErrorProbe } from '@/components/overlays/render-error-probe';
import { TEST_ROUTES_ENABLED } from '@/services/config';

/** Diagnostic route of the local build: its screen fails to render; elsewhere it opens home. */
export default function RenderErrorRoute() {
  if (!TEST_ROUTES_ENABLED) return <Redirect href="/(tabs)/home" />;
  return <RenderErrorProbe />;
}
