// Stands in for the rating dialog until the account work lands: five stars and a close button.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/common/theme';
import { t } from '@/i18n';

import { type ReviewPrompt } from './use-review-prompt';

export type ReviewPromptModalProps = ReviewPrompt;

/** The rating dialog. */
export function ReviewPromptModal({ visible, onRate, onDismiss }: ReviewPromptModalProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <View style={styles.row}>
            {[1, 2, 3, 4, 5].map((stars) => (
              <Pressable key={stars} accessibilityRole="button" onPress={() => onRate(stars)}>
                <Text style={styles.star}>★</Text>
              </Pressable>
            ))}
          </View>
          <Pressable accessibilityRole="button" onPress={onDismiss}>
            <Text style={styles.close}>{t('cancel', undefined, 'Cancel')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: colors.background, borderRadius: 16, padding: 20, gap: 12 },
  row: { flexDirection: 'row', gap: 8 },
  star: { color: '#FFC107', fontSize: 32 },
  close: { color: colors.white, textAlign: 'center' },
});
