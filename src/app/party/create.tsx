/*
 * Hands the party creation route over to PartyCreateScreen, adding nothing itself.
 */
import { PartyCreateScreen } from '@/components/multiplayer/party-create-screen';

export default PartyCreateScreen;
