import { DailyScreen } from '@/components/lazy/screens';

export default DailyScreen;
