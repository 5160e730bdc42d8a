import { Tabs } from 'expo-router';

export default function ShellLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="play" options={{ title: 'Play' }} />
      <Tabs.Screen name="my-matches" options={{ title: 'My Matches' }} />
      <Tabs.Screen name="results" options={{ title: 'Results' }} />
      <Tabs.Screen name="profile" options={{ title: 'Profile' }} />
    </Tabs>
  );
}
