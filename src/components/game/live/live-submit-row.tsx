// The row above the open guess map: the submit, labelled with who is still guessing once the own
// guess is in, and the button that folds the map away.
import { LinearGradient } from 'expo-linear-gradient';
import { type Animated, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/common/theme';
import { Button } from '@/components/ui/button';
import { t, tPlural } from '@/i18n';
import { type GameData, useMultiplayerStore } from '@/stores/multiplayer-store';

import { liveStyles as styles } from './live-game-styles';
import { CollapseMapButton, MapButtonsRow } from '../surface/map-controls';

/** What the submit row shows and does. */
export type LiveSubmitRowProps = {
  game: GameData;
  pin: boolean;
  ownFinal: boolean;
  finalShown: boolean;
  bottom: number;
  appearance: Animated.Value;
  onSubmit: () => void;
  onCollapse: () => void;
};

/** The submit and collapse buttons over the open map. */
export function LiveSubmitRow({
  game,
  pin,
  ownFinal,
  finalShown,
  bottom,
  appearance,
  onSubmit,
  onCollapse,
}: LiveSubmitRowProps) {
  const insets = useSafeAreaInsets();
  // A lock made while the connection was down has not reached the server yet: it is not waiting
  // for the others until it has.
  const lockUnsent = useMultiplayerStore((s) => s.lockUnsent);
  const myId = game.myId;
  const notFinal = game.players.filter((p) => !p.final && !(finalShown && p.id === myId)).length;
  const guessLabel = !ownFinal
    ? t('guess', undefined, 'Guess')
    : lockUnsent
      ? `${t('sendingGuess', undefined, 'Sending')}...`
      : notFinal > 0
        ? `${tPlural('waitingForPlayers', notFinal, { p: notFinal })}...`
        : `${t('waiting', undefined, 'Waiting')}...`;
  const canSubmit = pin && !ownFinal;

  return (
    <MapButtonsRow
      bottom={bottom}
      left={Math.max(insets.right, 12)}
      right={Math.max(insets.right, 12)}
      appearance={appearance}
    >
      <Button disabled={!canSubmit} style={styles.flexOne} onPress={onSubmit} testID="live-submit">
        <LinearGradient
          colors={
            ownFinal
              ? [colors.charcoal, colors.charcoalDark]
              : pin
                ? [colors.lockedNavy, colors.gameBlue]
                : [colors.darkGray, colors.darkerGray]
          }
          style={styles.submit}
        >
          <Text style={[styles.submitText, { opacity: ownFinal ? 0.85 : pin ? 1 : 0.5 }]}>
            {guessLabel}
          </Text>
        </LinearGradient>
      </Button>
      <CollapseMapButton onPress={onCollapse} />
    </MapButtonsRow>
  );
}
