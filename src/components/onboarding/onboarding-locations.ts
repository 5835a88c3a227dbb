// The tutorial's three fixed rounds, played in order.

/** One scripted round of the tutorial. */
export interface OnboardingLocation {
  lat: number;
  long: number;
  heading: number;
  pitch?: number;
  /** The answer, upper-case alpha-2. */
  country: string;
  /** The three wrong answers offered in the country mode. */
  otherOptions: readonly [string, string, string];
  /** Shown under the round's result, in English in every language. */
  fact: string;
}

/** The tutorial's rounds. */
export const ONBOARDING_LOCATIONS: readonly OnboardingLocation[] = [
  {
    lat: 29.9773337,
    long: 31.1321796,
    heading: 223,
    pitch: 5,
    country: 'EG',
    otherOptions: ['TR', 'BR', 'IN'],
    fact: 'These are the Pyramids of Giza, on the edge of Cairo in Egypt. The Great Pyramid is about 4,500 years old.',
  },
  {
    lat: 40.7566514,
    long: -73.986534,
    heading: 31,
    country: 'US',
    otherOptions: ['GB', 'JP', 'AU'],
    fact: 'This is Times Square, in the heart of New York City. Around 50 million people visit it every year.',
  },
  {
    lat: 48.8583601,
    long: 2.2915727,
    heading: 41,
    country: 'FR',
    otherOptions: ['IT', 'ES', 'DE'],
    fact: 'That is the Eiffel Tower, beside the Seine in Paris. It was built in 1889 for the World Fair.',
  },
];

/** Rounds of the tutorial. */
export const ONBOARDING_ROUNDS = 3;
/** Scale distance of the tutorial's pin scoring, km. */
export const ONBOARDING_MAX_DIST_KM = 20000;
/** Points of a right country answer. */
export const ONBOARDING_COUNTRY_POINTS = 1000;
/** The country banner moves on by itself after this long, ms. */
export const ONBOARDING_AUTO_ADVANCE_MS = 7000;
