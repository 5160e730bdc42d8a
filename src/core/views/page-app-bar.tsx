import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';

import { AppBarNotices } from './app-bar-notices';

export type PageAppBarProps = Readonly<{
  title: string;
  /** The back arrow's action; no arrow when not given. */
  onBack?: () => void;
  /** Actions at the right end. */
  trailing?: ReactNode;
  testID?: string;
}>;

const side = 48;

/** The app bar of pushed pages: a back arrow and a centred title on the page's background. */
export function PageAppBar({ title, onBack, trailing, testID = 'page-app-bar' }: PageAppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>
          {onBack != null && (
            <Pressable
              testID={`${testID}-back`}
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={onBack}
              hitSlop={6}
              style={({ pressed }) => [styles.back, pressed && styles.pressed]}
            >
              <MaterialIcons name="arrow-back" size={22} color={AppColors.ink} />
            </Pressable>
          )}
        </View>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={[styles.side, styles.trailing]}>{trailing}</View>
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
