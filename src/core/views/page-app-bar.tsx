import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';

import { AppBarNotices } from './app-bar-notices';
import { AppGlyph } from './app-glyph';

export type PageAppBarProps = Readonly<{
  title: string;
  /** The back arrow's action; no arrow when not given. */
  onBack?: () => void;
  /** Actions at the right end. */
  trailing?: ReactNode;
  /** Width of each side, for trailing actions wider than an icon; the title stays centred. */
  sideWidth?: number;
  testID?: string;
}>;

const side = 48;

/** The app bar of pushed pages: a back arrow and a centred title on the page's background. */
export function PageAppBar({ title, onBack, trailing, sideWidth = side, testID = 'page-app-bar' }: PageAppBarProps) {
  const insets = useSafeAreaInsets();
  const width = { width: sideWidth };
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={[styles.side, width]}>
          {onBack != null && (
            <Pressable
              testID={`${testID}-back`}
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={onBack}
              hitSlop={6}
              style={({ pressed }) => [styles.back, pressed && styles.pressed]}
            >
              <AppGlyph name="arrow-back" size={22} color={AppColors.ink} />
            </Pressable>
          )}
        </View>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={[styles.side, width, styles.trailing]}>{trailing}</View>
      </View>
      <AppBarNotices />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.background },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { width: side, alignItems: 'flex-start', justifyContent: 'center' },
  trailing: { alignItems: 'flex-end' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: AppDimens.radiusControl },
  pressed: { backgroundColor: AppColors.surfaceMuted },
  title: { ...AppTypography.h3, flex: 1, textAlign: 'center' },
});
