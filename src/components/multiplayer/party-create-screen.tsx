// Stand-in for this route's screen until its own area is built.
import { StubScreen } from '@/components/ui/stub-screen';

/** Screen of its route (placeholder). */
export function PartyCreateScreen() {
  return (
    <StubScreen testID="party-create-screen" titleKey="createParty" titleFallback="Create party" />
  );
}
