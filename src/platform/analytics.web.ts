// Browser build: no analytics service; starting analytics fails, so every event is dropped.
import { type AnalyticsPlatform } from './analytics.types';

export const analyticsPlatform: AnalyticsPlatform = {
  getInstance() {
    throw new Error('analytics is not available in the browser build');
  },
} satisfies AnalyticsPlatform;
