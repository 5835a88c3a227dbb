// Android: analytics through @react-native-firebase. The SDK is loaded on first use, so a build
// with analytics off (and every jest run) never touches its native module.
import type * as Analytics from '@react-native-firebase/analytics';
import type * as App from '@react-native-firebase/app';

import { type AnalyticsInstance, type AnalyticsPlatform } from './analytics.types';

type FirebaseAnalytics = typeof Analytics;
type FirebaseApp = typeof App;

export const analyticsPlatform: AnalyticsPlatform = {
  getInstance() {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded lazily, see above */
    const fa = require('@react-native-firebase/analytics') as FirebaseAnalytics;
    const { getApp } = require('@react-native-firebase/app') as FirebaseApp;
    /* eslint-enable @typescript-eslint/no-require-imports */
    const analytics = fa.getAnalytics(getApp());
    const instance: AnalyticsInstance = {
      setCollectionEnabled: (enabled) => fa.setAnalyticsCollectionEnabled(analytics, enabled),
      logEvent: async (name, params) => {
        await fa.logEvent(analytics, name, params);
      },
      logScreenView: (screenName, screenClass) =>
        fa.logScreenView(analytics, { screen_name: screenName, screen_class: screenClass }),
      setUserId: (id) => fa.setUserId(analytics, id),
    };
    return instance;
  },
} satisfies AnalyticsPlatform;
