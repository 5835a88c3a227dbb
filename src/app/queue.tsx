/*
 * Hands the queue route over to QueueScreen, adding nothing itself.
 */
import { QueueScreen } from '@/components/multiplayer/queue-screen';

export default QueueScreen;
