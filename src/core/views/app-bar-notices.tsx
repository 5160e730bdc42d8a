import { createContext, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppTypography } from '@/core/theme/app-typography';

import type { AppIconName } from './app-icon';
import { AppGlyph } from './app-glyph';

export type AppBarNotice = Readonly<{
  key: string;
  text: string;
  icon: AppIconName;
  /** A dismissible notice shows a close button; the others stay while their cause lasts. */
  onDismiss?: () => void;
}>;

/** What every app bar shows under itself (the connection, the device's storage); the root supplies it. */
export const AppBarNoticesContext = createContext<readonly AppBarNotice[]>([]);

/** The slim notices under an app bar, if any. */
export function AppBarNotices() {
  const notices = useContext(AppBarNoticesContext);
  if (notices.length === 0) return null;
  return (
    <View>
      {notices.map((notice) => (
        <View key={notice.key} testID={`notice-${notice.key}`} style={styles.notice} accessibilityRole="alert">
          <AppGlyph name={notice.icon} size={16} color={AppColors.white} />
          <Text style={styles.text}>{notice.text}</Text>
          {notice.onDismiss != null && (
            <Pressable
              testID={`notice-${notice.key}-dismiss`}
              accessibilityRole="button"
              accessibilityLabel="Dismiss"
              onPress={notice.onDismiss}
              hitSlop={8}
            >
              <AppGlyph name="close" size={16} color={AppColors.white} />
            </Pressable>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: AppColors.ink,
  },
  text: { ...AppTypography.bodySm, color: AppColors.white, flex: 1 },
});
