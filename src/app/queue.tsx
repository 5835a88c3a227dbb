import { QueueScreen } from '@/components/lazy/screens';

export default QueueScreen;
