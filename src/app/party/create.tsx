import { PartyCreateScreen } from '@/components/lazy/screens';

export default PartyCreateScreen;
