import { GameResultsScreen } from '@/components/game/game-results-screen';

export default GameResultsScreen;
