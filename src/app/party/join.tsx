/*
 * Builds the party join route's screen from its name through the platform's laterScreen.
 */
import { laterScreen } from '@/platform/later-screen';

export default laterScreen('PartyJoinScreen');
