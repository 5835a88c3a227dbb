// Another player's profile, opened by name from the leaderboard, links and the game history.
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';

import { ProfileView } from './profile-view';

function openUser(name: string) {
  router.push({ pathname: '/user/[username]', params: { username: name } });
}

/** Screen of the public profile route. */
export function UserProfileScreen() {
  const params = useLocalSearchParams<{ username?: string | string[] }>();
  const raw = Array.isArray(params.username) ? params.username[0] : params.username;
  const username = typeof raw === 'string' ? raw : '';

  const onBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/home');
  }, []);

  return (
    <ProfileView
      isOwnProfile={false}
      username={username}
      onBack={onBack}
      onNavigateToUser={openUser}
    />
  );
}
