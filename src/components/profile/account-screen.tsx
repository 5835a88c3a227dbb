// Stand-in for this route's screen until its own area is built.
import { StubScreen } from '@/components/ui/stub-screen';

/** Screen of its route (placeholder). */
export function AccountScreen() {
  return (
    <StubScreen
      testID="account-screen"
      titleKey="account"
      titleFallback="Account"
      backTo="/(tabs)/home"
    />
  );
}
