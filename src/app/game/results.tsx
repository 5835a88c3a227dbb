import { GameResultsScreen } from '@/components/lazy/screens';

export default GameResultsScreen;
