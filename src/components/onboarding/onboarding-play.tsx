// Stand-in for this route's screen until its own area is built.
import { StubScreen } from '@/components/ui/stub-screen';

/** Screen of its route (placeholder). */
export function OnboardingPlay() {
  return <StubScreen testID="onboarding-play" titleKey="tutorial" titleFallback="Tutorial" />;
}
