import type { BottomTabBarProps } from 'expo-router/tabs';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppShadows } from '@/core/theme/app-shadows';
import { playSelection } from '@/core/views/feedback/haptics';

import { ShellTabButton } from './shell-tab-button';
import { shellTabs } from './shell-tabs';

export const bottomBarHeight = 66;

/** The bottom inset of the bar: the system's less 6 when there is one, else 8. */
export const bottomBarInset = (systemInset: number): number => (systemInset > 0 ? systemInset - 6 : 8);

/**
 * The bottom bar of the shell. A tap on the tab shown returns its stack to its first page (the
 * tab's stack pops to its top on that press); a tap on another tab shows that tab's last page.
 */
export function ShellTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const current = state.routes[state.index]?.name;

  const select = (name: string) => {
    const route = state.routes.find((r) => r.name === name);
    if (route === undefined) return;
    playSelection();
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (name !== current && !event.defaultPrevented) navigation.navigate(route.name, route.params);
  };

  return (
    <View testID="bottom-bar" role="navigation" aria-label="Main" style={[styles.bar, { paddingBottom: bottomBarInset(insets.bottom) }]}>
      <View style={styles.row} role="tablist">
        {shellTabs.map((tab) => (
          <ShellTabButton key={tab.name} tab={tab} selected={tab.name === current} onPress={() => select(tab.name)} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.surfaceDim, ...AppShadows.style(AppShadows.bottomBar) },
  row: { height: bottomBarHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
});
