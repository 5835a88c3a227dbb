import { OnboardingPlay } from '@/components/lazy/screens';

export default OnboardingPlay;
