import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/common/theme';

/** A full screen in the background colour with a large spinner in the middle. */
export function LoadingScreen() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
