import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppUser } from '@/core/models/app-user';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppShadows } from '@/core/theme/app-shadows';
import { AppTypography } from '@/core/theme/app-typography';
import { Fmt } from '@/core/utils/fmt';
import { type Result, UnconfirmedFailure } from '@/core/utils/failures';
import { BusyIndicator } from '@/core/views/busy-indicator';
import { AppAvatar } from '@/core/views/app-avatar';
import { AppCard } from '@/core/views/app-card';
import type { AppIconName } from '@/core/views/app-icon';
import { AppTextField, InputFilters } from '@/core/views/app-text-field';
import { AppFeedback } from '@/core/views/feedback/app-feedback';
import { LoadingButton } from '@/core/views/loading-button';
import { PageAppBar } from '@/core/views/page-app-bar';
import { StatCell } from '@/core/views/stat-cell';
import { currentUserValueProvider, tellLaterProvider } from '@/di/providers';
import { useMountedRef } from '@/core/views/use-mounted-ref';
import { useOneAtATime } from '@/core/views/use-one-at-a-time';
import { leavePage } from '@/router/leave-page';
import { type AvatarSource, NotAPicture } from '@/platform/avatar-uploader';

import { AvatarMessages } from './avatar-upload-message';
import {
  type DetailFields,
  detailErrors,
  detailsOf,
  emptyPasswords,
  type FieldErrors,
  hasErrors,
  memberSince,
  type PasswordFields,
  passwordErrors,
} from './my-profile-logic';
import { profileControllerProvider } from './profile-providers';
import { AppGlyph } from '@/core/views/app-glyph';

/**
 * Built once at module level, so the mobile field gets the same filter on each render.
 */
const mobileFilter = InputFilters.phone(14);

/** What the player is told once profile changes that were not confirmed in time are known to have been saved, or not. */
export const lateProfileOutcome = (landed: boolean) =>
  landed ? 'Your profile changes were saved.' : 'Your profile changes were not saved. You can save them again.';
export const latePasswordOutcome = (landed: boolean) =>
  landed ? 'Your password was changed.' : 'Your password was not changed. You can change it again.';

/** How the late outcome of a change sent but not confirmed is told, and in what words. */
interface LateTelling {
  readonly tell: (message: string) => void;
  readonly text: (landed: boolean) => string;
}

function toast(result: Result<void>, success: string, later: LateTelling): void {
  result.when({
    success: () => AppFeedback.success(success),
    failure: (failure) => {
      if (!(failure instanceof UnconfirmedFailure)) return AppFeedback.error(failure.message);
      // Sent, not confirmed: neither done nor failed yet, and the player hears the outcome later.
      AppFeedback.info(failure.message);
      failure.outcome.then((landed) => later.tell(later.text(landed)), () => undefined);
    },
  });
}

/** The player's own details, password and picture. */
export function MyProfileScreen() {
  const router = useRouter();
  const user = useAtomValue(currentUserValueProvider);
  const controller = useAtomValue(profileControllerProvider);
  const tellLater = useAtomValue(tellLaterProvider);
  const mounted = useMountedRef();
  // A late outcome goes to the player who made the change, and to nobody else.
  const tellPlayer = () => {
    const playerId = user?.id ?? null;
    return (message: string) => tellLater(message, playerId);
  };

  const [details, setDetails] = useState<DetailFields>({ username: '', mobile: '', gameUid: '' });
  const [detailErrorsShown, setDetailErrors] = useState<FieldErrors<DetailFields>>({});
  const [passwords, setPasswords] = useState<PasswordFields>(emptyPasswords);
  const [passwordErrorsShown, setPasswordErrors] = useState<FieldErrors<PasswordFields>>({});
  const [seeded, setSeeded] = useState(false);
  const savingDetails = useOneAtATime();
  const savingPassword = useOneAtATime();
  const uploading = useOneAtATime();

  // Filled once from the first record; later snapshots never overwrite what the player types.
  if (user !== null && !seeded) {
    setSeeded(true);
    setDetails(detailsOf(user));
  }

  const setDetail = (key: keyof DetailFields) => (text: string) => setDetails((d) => ({ ...d, [key]: text }));
  const setPassword = (key: keyof PasswordFields) => (text: string) => setPasswords((p) => ({ ...p, [key]: text }));

  const saveDetails = async () => {
    const errors = detailErrors(details);
    setDetailErrors(errors);
    if (hasErrors(errors)) return;
    const tell = tellPlayer();
    await savingDetails.run(async (showBusy) => {
      Keyboard.dismiss();
      showBusy();
      const result = await controller.saveDetails(details);
      if (mounted.current) toast(result, 'Profile updated', { tell, text: lateProfileOutcome });
    });
  };

  const changePassword = async () => {
    const errors = passwordErrors(passwords);
    setPasswordErrors(errors);
    if (hasErrors(errors)) return;
    const tell = tellPlayer();
    await savingPassword.run(async (showBusy) => {
      Keyboard.dismiss();
      showBusy();
      const result = await controller.changePassword(passwords.current, passwords.next);
      if (!mounted.current) return;
      // A refusal keeps the texts, so the player can correct one field.
      if (result.isSuccess) setPasswords(emptyPasswords);
      toast(result, 'Password changed', { tell, text: latePasswordOutcome });
    });
  };

  const changePicture = () =>
    uploading.run(async (showBusy) => {
      const source = await AppFeedback.sheet<AvatarSource>((close) => <PictureSources onChoose={close} />, 'Profile picture', {
        subtitle: 'Choose where to get your new photo from.',
      });
      if (source === null || !mounted.current) return;
      let file;
      try {
        file = await controller.pickPicture(source);
      } catch (error) {
        AppFeedback.error(error instanceof NotAPicture ? AvatarMessages.notAPicture : AvatarMessages.pickerUnavailable);
        return;
      }
      if (file === null || !mounted.current) return;
      const tell = tellPlayer();
      showBusy();
      const result = await controller.replacePicture(file);
      if (mounted.current) toast(result, AvatarMessages.updated, { tell, text: lateProfileOutcome });
    });

  return (
    <View testID="my-profile-screen" role="main" style={styles.page}>
      <PageAppBar title="My Profile" onBack={() => leavePage(router)} />
      {user === null ? (
        <View testID="my-profile-loading" style={styles.centre}>
          <BusyIndicator color={AppColors.primary} />
        </View>
      ) : (
        <ScrollView testID="my-profile-scroll" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AvatarBlock user={user} uploading={uploading.busy} onPress={() => void changePicture()} />
          <StatisticsCard user={user} />
          <AppCard testID="my-profile-details" padding={16} shadows={AppShadows.card}>
            <Text style={styles.cardTitle}>Basic details</Text>
            <View style={styles.form}>
              <AppTextField
                testID="my-profile-username"
                label="Username"
                icon="person-outline"
                value={details.username}
                onChangeText={setDetail('username')}
                error={detailErrorsShown.username}
                autoCapitalize="none"
                autoComplete="username"
              />
              <AppTextField
                testID="my-profile-mobile"
                label="Mobile number"
                icon="phone-iphone"
                value={details.mobile}
                onChangeText={setDetail('mobile')}
                filter={mobileFilter}
                error={detailErrorsShown.mobile}
                keyboardType="phone-pad"
                autoComplete="tel"
              />
              <AppTextField
                testID="my-profile-game-uid"
                label="Free Fire UID"
                icon="badge"
                value={details.gameUid}
                onChangeText={setDetail('gameUid')}
                filter={InputFilters.digits}
                keyboardType="number-pad"
                autoComplete="off"
              />
              <AppTextField
                testID="my-profile-email"
                label="Email address"
                icon="alternate-email"
                value={user.email}
                onChangeText={() => undefined}
                editable={false}
                helper="Contact support to change your email"
              />
              <LoadingButton
                testID="my-profile-save"
                label="Save changes"
                icon="save"
                busy={savingDetails.busy}
                onPress={() => void saveDetails()}
              />
            </View>
          </AppCard>
          <AppCard testID="my-profile-password" padding={16} shadows={AppShadows.card}>
            <Text style={styles.cardTitle}>Change password</Text>
            <View style={styles.form}>
              <AppTextField
                testID="my-profile-current-password"
                label="Current password"
                icon="lock-outline"
                value={passwords.current}
                onChangeText={setPassword('current')}
                error={passwordErrorsShown.current}
                obscure
                autoCapitalize="none"
                autoComplete="current-password"
              />
              <AppTextField
                testID="my-profile-new-password"
                label="New password"
                icon="lock-reset"
                value={passwords.next}
                onChangeText={setPassword('next')}
                error={passwordErrorsShown.next}
                obscure
                autoCapitalize="none"
                autoComplete="new-password"
              />
              <AppTextField
                testID="my-profile-confirm-password"
                label="Confirm new password"
                icon="lock-reset"
                value={passwords.confirm}
                onChangeText={setPassword('confirm')}
                error={passwordErrorsShown.confirm}
                obscure
                autoCapitalize="none"
                autoComplete="new-password"
              />
              <LoadingButton
                testID="my-profile-update-password"
                label="Update password"
                icon="vpn-key"
                color={AppColors.ink}
                busy={savingPassword.busy}
                onPress={() => void changePassword()}
              />
            </View>
          </AppCard>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The avatar stays pressable during an upload and reports itself as busy; refusing the extra tap
 * is left to the guard in changePicture.
 */
function AvatarBlock({ user, uploading, onPress }: { user: AppUser; uploading: boolean; onPress: () => void }) {
  // Null when the account has no creation time, and the line is then left out instead of showing
  // an empty date.
  const since = memberSince(user);
  return (
    <View style={styles.avatarBlock}>
      <Pressable
        testID="my-profile-avatar-button"
        accessibilityRole="button"
        // The initials the avatar may show stay part of the name.
        accessibilityLabel={`${user.initials}, change profile picture`}
        accessibilityState={{ busy: uploading }}
        onPress={onPress}
        style={styles.avatarBox}
      >
        <AppAvatar testID="my-profile-avatar" name={user.username} imageUrl={user.avatarUrl} initials={user.initials} size={88} />
        {uploading && (
          <View testID="my-profile-uploading" style={styles.uploadCover}>
            <BusyIndicator color={AppColors.white} />
          </View>
        )}
        <View style={styles.cameraBadge}>
          <AppGlyph name="photo-camera" size={15} color={AppColors.white} />
        </View>
      </Pressable>
      <Text testID="my-profile-email-line" style={styles.email} numberOfLines={1}>
        {user.email}
      </Text>
      {since !== null && (
        <Text testID="my-profile-member-since" style={AppTypography.caption}>
          {since}
        </Text>
      )}
    </View>
  );
}

/**
 * Counts are printed without grouping and money through Fmt.tk: 1200 matches read "1200", while
 * winnings of 12500 read "12,500 TK".
 */
function StatisticsCard({ user }: { user: AppUser }) {
  return (
    <AppCard testID="my-profile-stats" padding={16} shadows={AppShadows.card}>
      <View style={styles.stats}>
        <View style={styles.statCell}>
          <StatCell testID="my-profile-matches" label="MATCHES" value={String(user.matchesJoined)} />
        </View>
        <View style={styles.statCell}>
          <StatCell testID="my-profile-wins" label="WINS" value={String(user.matchesWon)} />
        </View>
        <View style={styles.statCell}>
          <StatCell testID="my-profile-total-won" label="TOTAL WON" value={Fmt.tk(user.totalWon)} valueColor={AppColors.success} />
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The source value serves as React key, as the end of the testID and as the answer given to the
 * sheet, so it must be unique and stay in step with AvatarSource.
 */
const sources: readonly { source: AvatarSource; icon: AppIconName; label: string }[] = [
  { source: 'camera', icon: 'photo-camera', label: 'Take a photo' },
  { source: 'gallery', icon: 'photo-library', label: 'Choose from gallery' },
];

/**
 * Keeps no selection of its own: a press reports the source straight away, with no confirming
 * step.
 */
function PictureSources({ onChoose }: { onChoose: (source: AvatarSource) => void }) {
  return (
    <View testID="picture-sources" style={styles.sources}>
      {sources.map(({ source, icon, label }) => (
        <Pressable
          key={source}
          testID={`picture-source-${source}`}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => onChoose(source)}
          style={({ pressed }) => [styles.sourceRow, pressed && styles.sourcePressed]}
        >
          <View style={styles.sourceIcon}>
            <AppGlyph name={icon} size={21} color={AppColors.primary} />
          </View>
          <Text style={[AppTypography.titleMd, styles.sourceLabel]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Some sizes depend on each other. The avatarBox side of 88 equals the size given to AppAvatar,
 * and the uploadCover radius of 44 is half of it, so the cover is a circle right over the picture.
 * The cameraBadge follows the same pattern with 28 and 14. In statCell, flex 1 with minWidth 0
 * gives the three figures equal widths, even when one of them is long.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: AppDimens.screenMargin, paddingTop: 8, paddingBottom: 40, gap: 16 },
  avatarBlock: { alignItems: 'center', paddingTop: 8 },
  avatarBox: { width: 88, height: 88 },
  uploadCover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 44,
    backgroundColor: withOpacity(AppColors.black, 0.45),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: AppColors.white,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  email: { ...AppTypography.titleSm, marginTop: 12, maxWidth: '100%' },
  stats: { flexDirection: 'row', gap: 12 },
  statCell: { flex: 1, minWidth: 0 },
  cardTitle: { ...AppTypography.h3, marginBottom: 14 },
  form: { gap: 14 },
  sources: { gap: 8 },
  sourceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 4, borderRadius: AppDimens.radiusControl },
  sourcePressed: { backgroundColor: AppColors.surfaceMuted },
  sourceIcon: {
    width: 42,
    height: 42,
    borderRadius: AppDimens.radiusControl,
    backgroundColor: AppColors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  sourceLabel: { flex: 1 },
});
