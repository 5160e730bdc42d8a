/*
 * Shows the bar at the foot of a match page and carries out leaving. The outer component picks one
 * of two rows by whether an entry exists, and holds the controller, the mounted flag and the
 * one-at-a-time guard above both, so they survive the switch between rows. A tap on Leave runs
 * through confirmation, the controller call and a toast; the row changes when the entry prop turns
 * null, not by the leaving code itself. The not-joined row turns balance, clock and fee into one
 * action, which either pushes a route or disables the button.
 */
import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Participant, type Tournament, TournamentStatus } from '@/core/models/tournament';
import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';
import { useClockSelector } from '@/core/views/clock/app-clock';
import { AppFeedback } from '@/core/views/feedback/app-feedback';
import { LoadingButton } from '@/core/views/loading-button';
import { useControllerState } from '@/core/views/use-controller-state';
import { useMountedRef } from '@/core/views/use-mounted-ref';
import { useOneAtATime } from '@/core/views/use-one-at-a-time';
import { currentUserValueProvider } from '@/di/providers';
import { joinControllerProvider } from '@/features/play/play-providers';
import { usePushOnce } from '@/features/play/use-push-once';

import { bottomBarAction, leaveMessage, leftMessage } from './bottom-bar-action';

// Only the sum is watched, so other edits of the account leave the bar alone.
const balanceAtom = selectAtom(currentUserValueProvider, (user) => (user === null ? 0 : user.depositBalance + user.winningBalance));

/**
 * A null entry means the player has not joined, and that alone decides which row is drawn.
 */
type MatchBottomBarProps = Readonly<{ tournament: Tournament; entry: Participant | null }>;

/** Join (or add money) when not joined; leave before the match when joined. */
export function MatchBottomBar({ tournament, entry }: MatchBottomBarProps) {
  const insets = useSafeAreaInsets();
  const controller = useAtomValue(joinControllerProvider);
  // Both rows get this busy flag, so whichever one is on screen is locked while the controller
  // works.
  const state = useControllerState(controller);
  // The bar outlives the joined form: a successful leave removes the entry before the call returns.
  const shown = useMountedRef();

  // One leave at a time, from the first tap to its last toast: no second confirmation.
  const { run: oneAtATime } = useOneAtATime();
  // The fee is handed over at the tap because the entry is gone by the time the toast needs it: 40
  // paid gives the pending-refund text, 0 the text that only gives the seat up.
  const leave = (paidEntryFee: number) => oneAtATime(async () => {
    const confirmed = await AppFeedback.confirm({
      title: 'Leave this match?',
      message: leaveMessage(paidEntryFee),
      confirmLabel: 'Leave match',
      destructive: true,
    });
    // The page can be left while the dialog is open, so a confirmation that arrives after that
    // starts nothing.
    if (!confirmed || !shown.current) return;
    // A refusal comes back as the text to show, and null means the seat was given up.
    const error = await controller.leave({ tournament });
    if (!shown.current) return;
    if (error === null) AppFeedback.success(leftMessage(paidEntryFee));
    else AppFeedback.error(error);
  });

  return (
    <View testID="match-bottom-bar" style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
      {entry !== null ? (
        <JoinedBar tournament={tournament} busy={state.busy} onLeave={() => void leave(entry.paidEntryFee)} />
      ) : (
        <NotJoinedBar tournament={tournament} busy={state.busy} />
      )}
    </View>
  );
}

/**
 * Leave depends on the stored status, not on the clock. An upcoming match whose start has passed
 * still offers it, and the refusal then comes from the controller.
 */
function JoinedBar({ tournament, busy, onLeave }: { tournament: Tournament; busy: boolean; onLeave: () => void }) {
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={AppTypography.titleMd}>You are in this match</Text>
        <Text style={AppTypography.bodySm}>Good luck — check Room Details before start.</Text>
      </View>
      {tournament.status === TournamentStatus.upcoming && (
        <Pressable
          testID="match-leave"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={onLeave}
          style={({ pressed }) => [styles.leave, pressed && styles.pressed]}
        >
          <Text style={[styles.leaveLabel, busy && { color: AppColors.textFaint }]}>Leave</Text>
        </Pressable>
      )}
    </View>
  );
}

function NotJoinedBar({ tournament, busy }: { tournament: Tournament; busy: boolean }) {
  const push = usePushOnce();
  const balance = useAtomValue(balanceAtom);
  // Judged again on every tick, so the bar closes by itself when the start passes.
  const select = useCallback(() => tournament.isJoinable(), [tournament]);
  // The selector keeps its identity until the tournament changes, and yields a plain boolean for
  // the button below.
  const joinable = useClockSelector(select);
  const fee = tournament.entryFeeFor(1);
  // Judged for one seat: with a fee of 20, a balance of 4 + 6 = 10 leads to adding money and 100
  // leads to joining.
  const action = bottomBarAction({ tournament, joinable, balance });
  const target = action.target;

  return (
    <View style={styles.row}>
      <View style={styles.fee}>
        <Text style={AppTypography.overline}>ENTRY FEE</Text>
        <Text testID="match-bar-fee" style={[styles.feeValue, fee === 0 && { color: AppColors.gold }]}>
          {fee === 0 ? 'FREE' : fee + ' TK'}
        </Text>
      </View>
      <View style={styles.button}>
        <LoadingButton
          testID="match-bar-action"
          label={action.caption}
          icon={action.icon}
          color={action.color}
          busy={busy}
          onPress={target === null ? null : () => push(target)}
        />
      </View>
    </View>
  );
}

/**
 * The row's minimum height of 52 holds for both forms, so the bar does not drop below it when the
 * entry comes or goes.
 */
const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: AppColors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 52 },
  text: { flex: 1 },
  leave: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: AppDimens.radiusSmall },
  pressed: { backgroundColor: AppColors.dangerSoft },
  leaveLabel: AppTypography.variant('titleMd', { color: AppColors.danger }),
  fee: { minWidth: 84 },
  feeValue: AppTypography.variant('h3', { weight: 700 }),
  button: { flex: 1 },
});
