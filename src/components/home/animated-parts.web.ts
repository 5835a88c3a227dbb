// Browser build: the home screen's animated parts without the animation library, which then is no
// part of the entry script. The entrances are CSS animations; the other parts, the sign-in sheet
// among them, are out of sight on the first frame and come with the later screens' chunk, drawing
// nothing until it is in.
import { laterScreen } from '@/app-screens/later-screen';

export { CssEntrance as Entrance } from './css-entrance';

export const AccountSelectSheet = laterScreen('AccountSelectSheet', 'nothing');
export const DailyStreakBadge = laterScreen('DailyStreakBadge', 'nothing');
export const ModerationPopup = laterScreen('ModerationPopup', 'nothing');
export const OnlineCountBadge = laterScreen('OnlineCountBadge', 'nothing');
export const WhatsNewModal = laterScreen('WhatsNewModal', 'nothing');
