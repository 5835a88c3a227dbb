import { Redirect } from 'expo-router';

/** Any path the app does not know (an old or foreign link) opens the home tab. */
export default function NotFound() {
  return <Redirect href="/(tabs)/home" />;
}
