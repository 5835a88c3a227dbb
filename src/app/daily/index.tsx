/*
 * Serves the daily route by handing its whole rendering to DailyScreen.
 */
import { DailyScreen } from '@/components/daily/daily-screen';

export default DailyScreen;
