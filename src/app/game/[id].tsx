import { GameScreen } from '@/components/lazy/screens';

export default GameScreen;
