/*
 * Draws the top bar of a page with a back button, a title and optional buttons on the right. The
 * bar holds no state: the page supplies the content, while the router decides where back leads and
 * the safe area insets decide how far the bar is pushed down.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-colors';
import { AppTypography } from '@/core/theme/app-typography';
import type { AppIconName } from '@/core/views/app-icon';
import { AppIconButton } from '@/core/views/app-icon-button';
import { Routes } from '@/router/routes';

export type PageAppBarProps = Readonly<{
  title: string;
  /** Drawn before the title. */
  icon?: AppIconName;
  /** Buttons at the right end. */
  actions?: ReactNode;
  /**
   * Also the prefix of the title's own testID. The back button's id is fixed and does not follow
   * it.
   */
  testID?: string;
}>;

/** The light bar of pages pushed over the shell: back, a centred title and actions. */
export function PageAppBar({ title, icon, actions, testID = 'page-app-bar' }: PageAppBarProps) {
  // The inset is padding on the outer bar, not on the row, so the row keeps its full height of 56
  // below the status bar.
  const insets = useSafeAreaInsets();
  // The history is asked at the moment of the press, not at render. Using replace for the home
  // route keeps the directly opened page from staying beneath it.
  const router = useRouter();
  // A page opened directly (a deep link) has nothing beneath it; back then leads home.
  const back = () => (router.canGoBack() ? router.back() : router.replace(Routes.play));
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>
          <AppIconButton testID="page-back" icon="arrow-back" tooltip="Back" onPress={back} />
        </View>
        <View style={styles.titleRow}>
          {icon != null && <MaterialIcons name={icon} size={20} color={AppColors.ink} />}
          <Text testID={`${testID}-title`} style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        </View>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

/**
 * Both sides are 84 wide even when there are no actions, which keeps the title centred. A long
 * title shrinks and is cut to one line.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.background },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 84, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { ...AppTypography.h3, flexShrink: 1 },
});
