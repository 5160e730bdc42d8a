/*
 * Draws the band at the top of a tab page and keeps its two live numbers current. The wallet chip
 * shows a sum derived from the signed-in user, and the bell takes the unread count from its own
 * provider. Both are read from the jotai store, so the caller passes nothing but the choice of
 * brand. Pressing the chip or the bell pushes the matching route.
 */
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';
import { Fmt } from '@/core/utils/fmt';
import { AppIconButton } from '@/core/views/app-icon-button';
import { AppBarNotices } from '@/core/views/app-bar-notices';
import { ZorvikLogo } from '@/core/views/zorvik-logo';
import { ZorvikWordmark } from '@/core/views/zorvik-wordmark';
import { currentUserProvider, unreadNotificationCountProvider } from '@/di/providers';
import { Routes } from '@/router/routes';
import { AppGlyph } from '@/core/views/app-glyph';

/** Height of the band below the status bar. */
export const topBarHeight = 60;

// Only the sum is watched, so an edit of the name or any other member leaves the bar alone.
const totalBalanceAtom = selectAtom(currentUserProvider, (live) => {
  // With no user to read, the sum is 0 and the chip shows ৳0. selectAtom compares results with
  // Object.is, so moving 100 from a deposit of 1200 to winnings of 300 in one update still gives
  // 1500 and causes no render.
  const user = live.valueOr(null);
  return user === null ? 0 : user.depositBalance + user.winningBalance;
});

/**
 * The two props are independent: a title takes the place of the wordmark, while showLogo puts the
 * logo to the left of whichever is shown. An empty title still counts as a title, since the test
 * is against null and undefined.
 */
export type AppTopBarProps = Readonly<{ title?: string; showLogo?: boolean }>;

/** The black band of the tab screens: brand or title, the wallet chip and the notification bell. */
export function AppTopBar({ title, showLogo = false }: AppTopBarProps) {
  // The inset is added as padding on the band, outside the row, so the row keeps its full 60 below
  // the status bar and the whole band grows with the inset.
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const balance = useAtomValue(totalBalanceAtom);
  // Passed on uncapped. At 150 the spoken label says "150 unread" while the badge itself shows
  // 99+.
  const unread = useAtomValue(unreadNotificationCountProvider);

  return (
    <View testID="app-top-bar" style={[styles.band, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {showLogo && (
          <View style={styles.logo}>
            <ZorvikLogo size={36} testID="top-bar-logo" />
          </View>
        )}
        <View style={styles.brand}>
          {title != null ? (
            <Text testID="top-bar-title" style={styles.title} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
          ) : (
            <ZorvikWordmark height={30} testID="top-bar-wordmark" />
          )}
        </View>
        <Pressable
          testID="wallet-chip"
          accessibilityRole="button"
          accessibilityLabel={`Wallet, ${Fmt.taka(balance)}`}
          onPress={() => router.push(Routes.wallet)}
          style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
        >
          <AppGlyph name="account-balance-wallet" size={15} color={AppColors.primary} />
          <Text testID="wallet-chip-amount" style={styles.chipText}>
            {Fmt.taka(balance)}
          </Text>
        </Pressable>
        <View style={styles.gap} />
        <AppIconButton
          testID="notifications-bell"
          icon="notifications-none"
          color={AppColors.white}
          tooltip="Notifications"
          label={unread > 0 ? `Notifications, ${unread} unread` : 'Notifications'}
          badgeCount={unread}
          onPress={() => router.push(Routes.notifications)}
        />
      </View>
      <AppBarNotices />
    </View>
  );
}

/**
 * The brand box takes the width left over and may shrink to nothing, so a long title is cut to one
 * line and does not push the chip and bell off the row. Its height of 30 equals the wordmark's, so
 * title and wordmark occupy the same space.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: AppColors.black },
  row: { height: topBarHeight, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  logo: { marginRight: 12 },
  brand: { flex: 1, minWidth: 0, justifyContent: 'center', marginRight: 8, height: 30 },
  title: { ...AppTypography.variant('h3', { color: AppColors.white }) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: AppDimens.radiusPill,
    backgroundColor: AppColors.primarySoft,
  },
  pressed: { opacity: 0.8 },
  chipText: { ...AppTypography.titleSm, color: AppColors.primary, marginLeft: 5 },
  gap: { width: 4 },
});
