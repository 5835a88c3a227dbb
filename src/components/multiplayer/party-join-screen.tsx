// Stand-in for this route's screen until its own area is built.
import { StubScreen } from '@/components/ui/stub-screen';

/** Screen of its route (placeholder). */
export function PartyJoinScreen() {
  return <StubScreen testID="party-join-screen" titleKey="joinParty" titleFallback="Join party" />;
}
