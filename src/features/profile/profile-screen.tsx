/*
 * Draws the profile hub from the current user's record and sends taps to the router or the auth
 * controller. The record, the version and the controller come from atoms, so a changed balance or
 * name redraws the header and the menu captions together. What to show is decided by the helpers
 * in profile-hub-logic; the components here only lay out the rows and figures they return. Without
 * a user the page is just a busy indicator, and log-out goes through a confirmation first.
 */
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppUser } from '@/core/models/app-user';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppShadows } from '@/core/theme/app-shadows';
import { AppTypography } from '@/core/theme/app-typography';
import { BusyIndicator } from '@/core/views/busy-indicator';
import { AppAvatar } from '@/core/views/app-avatar';
import { AppCard } from '@/core/views/app-card';
import { AppPill } from '@/core/views/app-pill';
import { AppFeedback } from '@/core/views/feedback/app-feedback';
import { GradientFill } from '@/core/views/gradient-fill';
import { MenuRow, type MenuRowSpacing } from '@/core/views/menu-row';
import { OutlinedButton } from '@/core/views/outlined-button';
import { useOneAtATime } from '@/core/views/use-one-at-a-time';
import { appVersionNameProvider, currentUserValueProvider } from '@/di/providers';
import { authControllerProvider } from '@/features/auth/auth-providers';

import { headerStats, menuRows, rolePillText, versionCaption } from './profile-hub-logic';
import { AppGlyph } from '@/core/views/app-glyph';

/** The fourth tab: who the player is, the pages that are not tabs, the version and log-out. */
export function ProfileScreen() {
  // Null once the player is signed out, so everything that reads the record has to come after the
  // check below.
  const user = useAtomValue(currentUserValueProvider);
  const router = useRouter();
  const controller = useAtomValue(authControllerProvider);
  // A wrapper around a value that may not have arrived: value is read only when hasValue is true.
  // Until then the caption is built from null, so the rest of the page does not wait for it.
  const version = useAtomValue(appVersionNameProvider);
  // One confirmation at a time: a second tap while it is open is ignored.
  const { run: oneAtATime } = useOneAtATime();
  // The header reaches up under the status bar.
  const insets = useSafeAreaInsets();

  // Keep this return below all the hooks. React needs the same hooks in the same order on every
  // render, and the user can turn null while the page is mounted, as it does on log-out.
  if (user === null) {
    return (
      <View testID="profile-loading" style={styles.centre}>
        <BusyIndicator color={AppColors.primary} />
      </View>
    );
  }

  // The question and the sign-out share one guarded callback, whose promise settles only after
  // signOut does. Moving the sign-out outside would leave it unguarded against a second tap.
  const logOut = () =>
    oneAtATime(async () => {
      // Cancelling gives a falsy answer, and the callback then ends without touching the session.
      const confirmed = await AppFeedback.confirm({
        title: 'Log out?',
        message: 'You will need to sign in again to join matches.',
        confirmLabel: 'Log out',
        destructive: true,
        icon: 'logout',
      });
      // The access rule takes the player to sign-in once signed out.
      if (confirmed) await controller.signOut();
    });

  // Rebuilt on each render, so the Wallet and Withdraw captions follow the balances. Each testID
  // doubles as the React key and must stay unique within the list.
  const rows = menuRows(user);
  // The header scrolls with the page. Dividers are drawn before every row but the first, so seven
  // rows get six lines.
  return (
    <ScrollView testID="profile-screen" role="main" style={styles.page} contentContainerStyle={styles.content}>
      <_ProfileHeader user={user} topInset={insets.top} />
      <AppCard testID="profile-menu" margin={{ marginHorizontal: AppDimens.screenMargin, marginTop: 20 }} shadows={AppShadows.card}>
        {rows.map((row, index) => (
          <Fragment key={row.testID}>
            {index > 0 && <View style={styles.divider} />}
            <MenuRow
              testID={row.testID}
              captionTestID
              ripple
              spacing={menuSpacing}
              icon={row.icon}
              color={row.color}
              title={row.title}
              caption={row.caption}
              onPress={() => router.push(row.route)}
            />
          </Fragment>
        ))}
      </AppCard>
      <View style={styles.logOut}>
        <OutlinedButton
          testID="profile-log-out"
          label="Logout"
          icon={<AppGlyph name="logout" size={19} color={AppColors.danger} />}
          color={AppColors.danger}
          borderColor={AppColors.danger}
          height={AppDimens.buttonHeight}
          onPress={() => void logOut()}
        />
      </View>
      <Text testID="profile-version" style={styles.version}>
        {versionCaption(version.hasValue ? version.value! : null)}
      </Text>
    </ScrollView>
  );
}

/**
 * The top padding adds the status bar inset to a fixed 20, so an inset of 24 gives 44.
 * GradientFill comes first because later siblings are painted over it; placed last, it would cover
 * the name and figures.
 */
function _ProfileHeader({ user, topInset }: { user: AppUser; topInset: number }) {
  // Null for a plain player, which leaves the pill out. The ban pill is decided separately, so a
  // banned moderator shows both.
  const role = rolePillText(user);
  return (
    <View testID="profile-header" style={[styles.header, { paddingTop: topInset + 20 }]}>
      <GradientFill colors={AppColors.brandGradient} />
      <AppAvatar
        testID="profile-avatar"
        name={user.username}
        imageUrl={user.avatarUrl}
        initials={user.initials}
        size={84}
        borderWidth={3}
        borderColor={AppColors.white}
      />
      <View style={styles.nameRow}>
        <Text testID="profile-name" style={styles.name} numberOfLines={1}>
          {user.username}
        </Text>
        {role !== null && (
          <AppPill testID="profile-role-pill" text={role} color={AppColors.white} backgroundColor={withOpacity(AppColors.white, 0.22)} compact />
        )}
      </View>
      {user.banned && (
        <View style={styles.bannedPill}>
          <AppPill testID="profile-banned-pill" text="ACCOUNT BANNED" icon="block" color={AppColors.white} backgroundColor={AppColors.danger} compact />
        </View>
      )}
      <View style={styles.stats}>
        {headerStats(user).map((stat, index) => (
          <Fragment key={stat.testID}>
            {index > 0 && <View style={styles.rule} />}
            <_HeaderStat testID={stat.testID} value={stat.value} label={stat.label} emphasised={stat.emphasised} />
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * The figure's own testID is derived from the column's: profile-stat-won gives
 * profile-stat-won-value. Without a testID both stay undefined rather than becoming the text
 * "undefined-value".
 */
function _HeaderStat({ value, label, emphasised, testID }: { value: string; label: string; emphasised: boolean; testID?: string }) {
  return (
    <View testID={testID} style={styles.stat}>
      <Text testID={testID && `${testID}-value`} style={emphasised ? styles.statValueLarge : styles.statValue}>
        {value}
      </Text>
      <Text style={styles.statLabel}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Kept outside the component so all rows and renders share one object. It may stand below
 * ProfileScreen because it is read only when the page renders, after the module has loaded.
 */
const menuSpacing: MenuRowSpacing = { sides: 14, afterIcon: 14, beforeChevron: 8, minHeight: 64 };

/**
 * Has to stay above styles, which reads it while the module loads; declared later, it would throw
 * at import.
 */
const lightRule = withOpacity(AppColors.white, 0.28);

/**
 * Some entries work in pairs. The header centres its children, so stats needs alignSelf stretch to
 * give its equal flex columns the full width. The name may shrink within a row capped at 100%, so
 * a long username is cut to one line instead of pushing the role pill out. The header's overflow
 * hidden clips the gradient to the rounded lower corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  // Clear of the shell's bottom navigation.
  content: { paddingBottom: 120 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.background },
  header: {
    alignItems: 'center',
    paddingHorizontal: AppDimens.screenMargin,
    paddingBottom: 24,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    overflow: 'hidden',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginTop: 12, maxWidth: '100%' },
  name: { ...AppTypography.variant('h2', { color: AppColors.white }), flexShrink: 1 },
  bannedPill: { marginTop: 8 },
  stats: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 20 },
  rule: { width: 1, height: 30, backgroundColor: lightRule },
  stat: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  statValue: AppTypography.variant('titleMd', { color: AppColors.white }),
  statValueLarge: AppTypography.variant('h3', { color: AppColors.white, weight: 700, size: 18 }),
  statLabel: { ...AppTypography.variant('caption', { color: withOpacity(AppColors.white, 0.78) }), marginTop: 2 },
  divider: { height: 1, marginLeft: 68, backgroundColor: AppColors.border },
  logOut: { marginHorizontal: AppDimens.screenMargin, marginTop: 20 },
  version: { ...AppTypography.caption, textAlign: 'center', marginTop: 16 },
});
