// The app's entry: starts loading what the start-up gate waits for, then hands over to the
// router, which evaluates the routes and draws the first screen meanwhile.
import { preloadStartUpAssets } from '@/services/start-up-assets';

preloadStartUpAssets();

// eslint-disable-next-line import/first -- the loads above must start before the router's work
import 'expo-router/entry';
