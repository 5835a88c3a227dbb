// Stand-in for the results screen until its own work lands: it shows the finished game it was
// given (the total score and the rounds played) and a way back.
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes } from '@/common/theme';
import { StubScreen } from '@/components/ui/stub-screen';
import { t } from '@/i18n';

import { paramText } from './singleplayer-game';

function roundCount(text: string | undefined): number {
  try {
    const rounds = JSON.parse(text ?? '');
    return Array.isArray(rounds) ? rounds.length : 0;
  } catch {
    return 0;
  }
}

/** Screen of the results route (placeholder). */
export function GameResultsScreen() {
  const params = useLocalSearchParams();
  const total = paramText(params.totalScore);
  return (
    <StubScreen testID="game-results-screen" titleKey="gameOver" titleFallback="Game Over">
      {total !== undefined ? (
        <Text style={styles.line} testID="results-total">
          {t('yourScore', undefined, 'Your score') +
            ': ' +
            total +
            ' ' +
            t('pts', undefined, 'pts')}
        </Text>
      ) : null}
      <Text style={styles.line} testID="results-rounds">
        {t('round', {
          r: roundCount(paramText(params.rounds)),
          mr: roundCount(paramText(params.rounds)),
        })}
      </Text>
    </StubScreen>
  );
}

const styles = StyleSheet.create({
  line: { color: colors.text, fontFamily: 'Lexend-Medium', fontSize: fontSizes.md },
});
