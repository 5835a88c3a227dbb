import { PartyJoinScreen } from '@/components/multiplayer/party-join-screen';

export default PartyJoinScreen;
