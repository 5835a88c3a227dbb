/*
 * Static route, which the router prefers over its sibling game/[id]; laterScreen supplies the
 * screen.
 */
import { laterScreen } from '@/app-screens/later-screen';

export default laterScreen('GameResultsScreen');
