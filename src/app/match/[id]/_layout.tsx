import { Stack } from 'expo-router';

// The join page is a child of its match: opened directly, the match page lies beneath it.
export const unstable_settings = { initialRouteName: 'index' };

export default function MatchStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
