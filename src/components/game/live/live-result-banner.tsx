// The own result of a round, slid up from the bottom while a reveal is shown.
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type GameLocation } from '@/common/game-location';
import { calcPoints, findDistance } from '@/common/scoring';
import { type GameData } from '@/stores/multiplayer-store';

import { ownGuess } from './live-game';
import { liveStyles as styles } from './live-game-styles';
import { ClassicEndBanner } from '../surface/classic-end-banner';
import { RevealView } from '../surface/reveal-view';

/** The player's distance and points against the revealed place. */
export function LiveResultBanner({
  game,
  answer,
  maxDist,
  revealShown,
}: {
  game: GameData;
  /**
   * Null while no place is known. The banner then stays hidden whatever `revealShown` says, the
   * points are 0 and the distance is undefined.
   */
  answer: GameLocation | null;
  maxDist: number;
  revealShown: boolean;
}) {
  const insets = useSafeAreaInsets();
  const guess = ownGuess(game);
  // The guess is a pair with the latitude at index 0 and the longitude at index 1. Points need
  // both the guess and the answer, so a round without a guess shows 0 points, with `didGuess`
  // false.
  const bannerPoints =
    guess && answer
      ? calcPoints({
          lat: answer.lat,
          lon: answer.long,
          guessLat: guess[0],
          guessLon: guess[1],
          maxDist,
        })
      : 0;

  // Touches pass through the banner to what lies under it. The bottom padding is the larger of the
  // inset and 12, so an inset of 34 gives 34 and an inset of 0 gives 12. The country is handed on
  // only when the game has no map set or its map is 'all'.
  return (
    <RevealView
      visible={revealShown && !!answer}
      translateY={300}
      durationIn={420}
      durationOut={220}
      pointerEvents="none"
      style={[
        styles.banner,
        {
          paddingBottom: Math.max(insets.bottom, 12),
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="live-result-banner"
    >
      <ClassicEndBanner
        didGuess={!!guess}
        distance={
          guess && answer ? findDistance(answer.lat, answer.long, guess[0], guess[1]) : undefined
        }
        points={bannerPoints}
        guessLat={guess ? guess[0] : null}
        guessLng={guess ? guess[1] : null}
        answerCountry={!game.map || game.map === 'all' ? (answer?.country ?? null) : null}
      />
    </RevealView>
  );
}
