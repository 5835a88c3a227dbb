// Stands in for the profile view until the account area's own view lands (same props).
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/common/theme';
import { t } from '@/i18n';
import { type SessionUser } from '@/stores/auth-store';

/** Props of `ProfileView`. */
export interface ProfileViewProps {
  isOwnProfile: boolean;
  secret?: string | null;
  user?: SessionUser | null;
  onLogout?: () => void | Promise<void>;
  onRefreshUser?: () => void | Promise<void>;
  username?: string;
  onBack?: () => void;
  onNavigateToUser?: (username: string) => void;
  initialTab?: string | null;
}

/** A player's profile; here only the name and the close button. */
export function ProfileView({ isOwnProfile, user, username, onBack }: ProfileViewProps) {
  const name = isOwnProfile ? (user?.username ?? '') : (username ?? '');
  return (
    <View style={styles.root} testID="profile-view">
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('close', undefined, 'Close')}
          onPress={onBack}
          style={styles.close}
        >
          <Ionicons name="close" size={22} color={colors.white} />
        </Pressable>
      ) : null}
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', paddingTop: 48, gap: 12 },
  close: { position: 'absolute', top: 12, left: 12, padding: 8 },
  name: { color: colors.white, fontFamily: fonts.bold, fontSize: 22 },
});
