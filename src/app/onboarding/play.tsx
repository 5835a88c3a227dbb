/*
 * Serves the tutorial route that the app's index opens until onboarding is completed.
 */
import { OnboardingPlay } from '@/components/onboarding/onboarding-play';

export default OnboardingPlay;
