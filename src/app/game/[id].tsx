/*
 * Renders GameScreen for game addresses, whose last segment is the id.
 */
import { GameScreen } from '@/components/game/game-screen';

export default GameScreen;
