import { Tabs } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FocusedStatusBar } from '@/core/views/focused-status-bar';
import { shellTabs } from './shell-tabs';
import { bottomBarHeight, bottomBarInset, ShellTabBar } from './shell-tab-bar';
import { SupportLauncher } from './support-launcher';

/**
 * The signed-in player's frame: four tabs, each keeping its own stack and state while another
 * is shown, the bottom bar, and the support button floating at the lower right above the bar.
 */
export function MainShell() {
  const insets = useSafeAreaInsets();
  return (
    <View testID="main-shell" style={styles.fill}>
      {/* Every tab page is dark or blue under the status bar; a page covering the shell gets the root's dark icons back. */}
      <FocusedStatusBar style="light" />
      <Tabs screenOptions={{ headerShown: false }} tabBar={(props) => <ShellTabBar {...props} />}>
        {shellTabs.map((tab) => (
          <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.label }} />
        ))}
      </Tabs>
      <View pointerEvents="box-none" role="complementary" aria-label="Support" style={[styles.launcher, { bottom: bottomBarHeight + bottomBarInset(insets.bottom) + 16 }]}>
        <SupportLauncher />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Where a floating button sits: 16 in from the right, 16 above the bar.
  launcher: { position: 'absolute', right: 16 },
});
