// Stand-in for this route's screen until its own area is built.
import { StubScreen } from '@/components/ui/stub-screen';

/** Screen of its route (placeholder). */
export function UserProfileScreen() {
  return <StubScreen testID="user-profile-screen" titleKey="profile" titleFallback="Profile" />;
}
