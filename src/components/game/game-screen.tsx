// The screen of route game/[id]: its `id` chooses the face, "singleplayer" or a live game.
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { type GameRouteParams, readGameRouteParams } from '@/common/game-route';

import { LiveGameScreen } from './live/live-game-screen';
import { SingleplayerGameScreen } from './singleplayer/singleplayer-game-screen';

/** Reads the route's parameters once: a running game does not follow later changes of them. */
function useGameRouteParams(): GameRouteParams {
  const raw = useLocalSearchParams();
  const [params] = useState<GameRouteParams>(() => readGameRouteParams(raw));
  return params;
}

/** The game route's screen: the singleplayer game, or any other id's live game. */
export function GameScreen() {
  const params = useGameRouteParams();
  if (params.id === 'singleplayer') return <SingleplayerGameScreen params={params} />;
  return <LiveGameScreen />;
}
