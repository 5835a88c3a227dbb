// The tutorial's analytics events; a failed call never touches the tutorial.
import { logEvent } from '@/services/analytics';

/** The tutorial's two modes. */
export type OnboardingMode = 'country' | 'classic';

/** Where a completion action leads. */
export type OnboardingTarget = 'classic' | 'duel' | 'communitymaps' | 'countryguesser';

function send(name: string, params?: Record<string, string>) {
  logEvent(name, params).catch(() => {
    // Analytics never holds up the tutorial.
  });
}

/** The tutorial's events. */
export const onboardingAnalytics = {
  shown: () => send('onboarding_shown'),
  modeSelected: (mode: OnboardingMode | 'skipped') => send('onboarding_mode_selected', { mode }),
  begin: (mode: OnboardingMode) => send('tutorial_begin', { mode }),
  continue: (target: OnboardingTarget) => send(`tutorial_continue_${target}`),
  homeClicked: () => send('tutorial_home_clicked'),
  end: (mode: OnboardingMode, action: OnboardingTarget | 'quit' | 'home') =>
    send('tutorial_end', { mode, action }),
};
