// Stand-in for this route's screen until its own area is built.
import { StubScreen } from '@/components/ui/stub-screen';

/** Screen of its route (placeholder). */
export function SetUsernameScreen() {
  return (
    <StubScreen
      testID="set-username-screen"
      titleKey="chooseUsername"
      titleFallback="Choose a username"
    />
  );
}
