import { PartyJoinScreen } from '@/components/lazy/screens';

export default PartyJoinScreen;
