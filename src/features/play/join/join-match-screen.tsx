/*
 * Resolves a match from the route's id and, once both the match and the signed-in player are
 * there, hands them to a form that owns the typed names. Each render passes those names and the
 * wallet balance through joinBreakdown, so fee, remainder and button caption follow the typing.
 * Submitting validates the names and then awaits the controller's join, which returns the entry on
 * success and leaves a message in its state on failure. The entry opens the success dialog, whose
 * button leads on to the player's matches.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppUser } from '@/core/models/app-user';
import type { Participant, Tournament } from '@/core/models/tournament';
import { AppColors } from '@/core/theme/app-colors';
import { AppShadows } from '@/core/theme/app-shadows';
import { AppTypography } from '@/core/theme/app-typography';
import { Fmt } from '@/core/utils/fmt';
import { Validators } from '@/core/utils/validators';
import { hasVisibleCharacter } from '@/core/utils/visible-text';
import { BusyIndicator } from '@/core/views/busy-indicator';
import { AppCard } from '@/core/views/app-card';
import { AppImage } from '@/core/views/app-image';
import { AppTextField, focusFirstInvalid } from '@/core/views/app-text-field';
import { EmptyState } from '@/core/views/empty-state';
import { ErrorState } from '@/core/views/error-state';
import { AppFeedback } from '@/core/views/feedback/app-feedback';
import { LoadingButton } from '@/core/views/loading-button';
import { useControllerState } from '@/core/views/use-controller-state';
import { useMountedRef } from '@/core/views/use-mounted-ref';
import { useOneAtATime } from '@/core/views/use-one-at-a-time';
import { PageAppBar } from '@/core/views/page-app-bar';
import { StatCell } from '@/core/views/stat-cell';
import { currentUserValueProvider } from '@/di/providers';
import { leavePage } from '@/router/leave-page';
import { joinControllerProvider, tournamentProvider } from '@/features/play/play-providers';
import { matchIdFromParam, Routes } from '@/router/routes';

import type { JoinController } from './join-controller';
import { joinBreakdown, seatLabel } from './join-breakdown';
import { SuccessDialog } from '@/core/views/success-dialog';
import { AppGlyph } from '@/core/views/app-glyph';


/** Where a player names the seats of an entry, sees what it costs and pays. */
export function JoinMatchScreen() {
  // The id comes from the route and may be absent, so it goes through matchIdFromParam before it
  // selects a provider.
  const { id } = useLocalSearchParams<{ id?: string }>();
  const matchId = matchIdFromParam(id);
  const router = useRouter();
  // Subscribed to rather than read once: if the match changes while the player is typing, the form
  // renders again with the new fee and seat count.
  const match = useAtomValue(tournamentProvider(matchId));
  const user = useAtomValue(currentUserValueProvider);
  const controller = useAtomValue(joinControllerProvider);

  // The app bar stays outside the match's three cases, so the player can go back while it loads or
  // after it failed.
  return (
    <View testID="join-screen" role="main" style={styles.page}>
      <PageAppBar title="Join match" onBack={() => leavePage(router)} />
      {match.when({
        loading: () => <BusyIndicator testID="join-loading" style={styles.centre} color={AppColors.primary} />,
        error: () => <ErrorState message="Could not load this match." />,
        // JoinForm relies on this check for a non-null match and player. If either becomes null
        // during a visit, the form unmounts and the typed names go with it.
        value: (tournament) =>
          tournament === null || user === null ? (
            <View style={styles.centre}>
              <EmptyState
                testID="join-unavailable"
                icon="event-busy"
                title="Match unavailable"
                message="This match is no longer open for registration."
              />
            </View>
          ) : (
            <JoinForm tournament={tournament} user={user} controller={controller} />
          ),
      })}
    </View>
  );
}

type JoinFormProps = Readonly<{ tournament: Tournament; user: AppUser; controller: JoinController }>;

/**
 * The form's state lives here and not in the screen, so it starts only when there is a username to
 * prefill from.
 */
function JoinForm({ tournament, user, controller }: JoinFormProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Rendering uses only the busy flag of this snapshot; submit reads the error from the controller
  // itself.
  const state = useControllerState(controller);
  const seatsAllowed = tournament.entryType.maxPlayers;

  // One field per seat; the first is prefilled with the player's name once per visit, and a
  // change of the live match's entry type brings fresh, empty fields.
  const [names, setNames] = useState<string[]>([]);
  // Runs parallel to names: index i in both belongs to seat i, so the two must be resized
  // together.
  const [errors, setErrors] = useState<(string | null)[]>([]);
  const [prefilled, setPrefilled] = useState(false);
  // Setting state while rendering makes React render this component again before its children, so
  // no field is shown with a stale seat count. The condition must turn false on that second pass,
  // which it does because names gets exactly seatsAllowed items. With username "ace" and four
  // seats, the empty list becomes "ACE" and three blanks; if the match later changes to two seats,
  // both start blank because prefilled is already true.
  if (names.length !== seatsAllowed) {
    setNames(Array.from({ length: seatsAllowed }, (_, i) => (i === 0 && !prefilled ? user.username.toUpperCase() : '')));
    setErrors(Array.from({ length: seatsAllowed }, () => null));
    setPrefilled(true);
  }

  // Holds the whole entry rather than a flag, because the dialog shows its slot number and the fee
  // paid.
  const [joined, setJoined] = useState<Participant | null>(null);
  // Inputs by seat index. After the seat count shrinks the array keeps its old length with nulls
  // at the end, so readers must allow for a missing input.
  const fields = useRef<(TextInput | null)[]>([]);
  const shown = useMountedRef();

  // Deposits and winnings both count towards the fee. With 30 deposited, 25 won and a fee of 60,
  // after is -5: the last line reads "Short by" with 5, and the button loses its handler. A
  // balance equal to the fee leaves 0, which is not short.
  const breakdown = joinBreakdown(tournament, names, user.depositBalance + user.winningBalance);
  const short = breakdown.after < 0;
  const solo = seatsAllowed === 1;

  // Both updates build on the latest list, so quick successive edits do not overwrite each other.
  // Only the edited seat's error is cleared; the others stay until the next submit.
  const change = (index: number, text: string) => {
    setNames((all) => all.map((n, i) => (i === index ? text : n)));
    setErrors((all) => all.map((e, i) => (i === index ? null : e)));
  };

  // Taps while a join runs are ignored; after a success the screen only waits to close.
  const { run: oneAtATime } = useOneAtATime();
  const submit = () => oneAtATime(async () => {
    // The first seat is checked even when blank, while a later seat is checked only if it shows
    // something. A blank optional seat thus gets null, the same value as a valid name.
    const found = names.map((name, i) => (i === 0 || hasVisibleCharacter(name) ? Validators.gameName(name) : null));
    setErrors(found);
    if (found.some((e) => e !== null)) {
      // The inputs sit in one array behind a single ref, so each is wrapped in a ref-shaped object
      // to be paired with its error.
      focusFirstInvalid(found.map((error, i) => [error, { current: fields.current[i] ?? null }] as const));
      return;
    }
    Keyboard.dismiss();
    // These names come from the same render as the ones just validated, so what was checked is
    // what is sent. Blank seats are already dropped: with only the first and third filled, two
    // names go out.
    const entry = await controller.join({ gameNames: breakdown.filledNames, tournament });
    // Leaving the screen does not cancel the request, so it can finish with no form left to show
    // the dialog or the error.
    if (!shown.current) return;
    if (entry === null) {
      // Read from the controller because the state variable in this closure still dates from the
      // render in which the button was tapped.
      const error = controller.state.error;
      if (error != null) AppFeedback.error(error);
      return;
    }
    setJoined(entry);
    // Reached only after a success; the failure paths return nothing, which lets the player
    // correct the names and submit again.
    return 'keep';
  });

  // Clearing the entry hides the dialog before the navigation starts, since its visibility depends
  // on joined.
  const viewMyMatch = () => {
    setJoined(null);
    // Back down to the shell beneath (or a fresh one) rather than stacking a second shell.
    if (shown.current) router.dismissTo(Routes.myMatches);
  };

  // The submit bar is a sibling of the scroll view, so it stays in reach however many seats there
  // are. The dialog takes its fee from the returned entry and not from the breakdown, so it shows
  // what the entry records as paid.
  return (
    <>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SummaryCard tournament={tournament} />

        <View style={styles.warning}>
          <AppGlyph name="warning-amber" size={20} color={AppColors.warning} />
          <Text style={styles.warningText}>
            Enter your exact Free Fire in-game name. Joining the custom room with a different name results in a kick, with no refund.
          </Text>
        </View>

        <Text style={styles.heading} role="heading">
          {solo ? 'Your in-game name' : 'Team in-game names'}
        </Text>
        {names.map((name, index) => (
          <View key={`${seatsAllowed}-${index}`} style={styles.field}>
            <AppTextField
              ref={(input) => {
                // React passes null here when a field unmounts. The field keys include the seat
                // count, so a change of it replaces every input and refills these slots.
                fields.current[index] = input;
              }}
              testID={`join-name-${index}`}
              label={seatLabel(tournament, index)}
              icon="sports-esports"
              value={name}
              onChangeText={(text) => change(index, text)}
              error={errors[index] ?? null}
              autoCapitalize="characters"
              returnKeyType={index === names.length - 1 ? 'done' : 'next'}
              onSubmitEditing={() => fields.current[index + 1]?.focus()}
            />
          </View>
        ))}

        <View testID="join-breakdown" style={[styles.breakdown, { backgroundColor: short ? AppColors.dangerSoft : AppColors.background }]}>
          <View style={styles.line}>
            <Text testID="join-fee-label" style={[AppTypography.bodySm, styles.lineLabel]}>
              {breakdown.feeLabel}
            </Text>
            <Text testID="join-fee-value" style={styles.lineValue}>
              {breakdown.feeText}
            </Text>
          </View>
          <View style={styles.line}>
            <Text style={[AppTypography.bodySm, styles.lineLabel]}>Wallet balance</Text>
            <Text testID="join-wallet-balance" style={styles.lineValue}>
              {Fmt.tk(breakdown.balance)}
            </Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.line}>
            <Text testID="join-after-label" style={[styles.emphasis, styles.lineLabel]}>
              {short ? 'Short by' : 'Balance after joining'}
            </Text>
            <Text testID="join-after-value" style={[styles.emphasis, short && { color: AppColors.danger }]}>
              {Fmt.tk(short ? -breakdown.after : breakdown.after)}
            </Text>
          </View>
        </View>
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
        <LoadingButton
          testID="join-submit"
          icon="check"
          label={breakdown.buttonCaption}
          busy={state.busy}
          onPress={short ? null : () => void submit()}
        />
      </View>

      <SuccessDialog
        visible={joined !== null}
        icon="sports-esports"
        color={AppColors.success}
        title="You are in!"
        message="Your slot is reserved. Room details arrive 5–10 minutes before the match."
        rows={
          joined === null
            ? []
            : [
                { label: 'Match', value: tournament.title },
                { label: 'Starts', value: Fmt.resultStamp(tournament.matchDateTime) },
                { label: 'Slot', value: '#' + joined.slotNumber },
                { label: 'Entry fee', value: joined.paidEntryFee === 0 ? 'FREE' : joined.paidEntryFee + ' TK' },
              ]
        }
        buttonLabel="View my match"
        onButton={viewMyMatch}
      />
    </>
  );
}

/**
 * Shows the match's own figures, none of which depend on the names typed. The entry fee is absent
 * because it varies with the seats and belongs to the breakdown.
 */
function SummaryCard({ tournament }: { tournament: Tournament }) {
  return (
    <AppCard padding={16} shadows={AppShadows.card}>
      <View style={styles.summaryHead}>
        <AppImage
          url={tournament.bannerUrl}
          seed={tournament.id}
          width={56}
          height={42}
          radius={12}
          icon={tournament.category.icon}
        />
        <View style={styles.summaryText}>
          <Text style={AppTypography.titleMd} numberOfLines={2}>
            {tournament.title}
          </Text>
          <Text style={AppTypography.bodySm}>{Fmt.cardStamp(tournament.matchDateTime)}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.figures}>
        <StatCell label="WIN PRIZE" value={tournament.winPrize + ' TK'} valueColor={AppColors.success} />
        <StatCell label="ENTRY TYPE" value={tournament.entryType.label} align="center" />
        <StatCell label="PER KILL" value={tournament.perKill + ' TK'} align="right" />
      </View>
    </AppCard>
  );
}

/**
 * The scroll view's flex pushes the bottom bar to the lower edge, and lineLabel's flex pushes each
 * amount to the right. The bar's bottom padding is set where it is rendered, because it adds the
 * device's inset: 34 gives 46.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, justifyContent: 'center' },
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 24 },
  summaryHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  summaryText: { flex: 1, gap: 2 },
  divider: { height: 1, backgroundColor: AppColors.border, marginVertical: 12 },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  warning: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    backgroundColor: AppColors.warningSoft,
  },
  warningText: { ...AppTypography.variant('bodySm', { color: AppColors.ink }), flex: 1 },
  heading: { ...AppTypography.h3, marginTop: 20, marginBottom: 4 },
  field: { marginTop: 10 },
  breakdown: { marginTop: 20, padding: 16, borderRadius: 14, borderWidth: 1, borderColor: AppColors.border },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  lineLabel: { flex: 1 },
  lineValue: AppTypography.variant('titleSm', { color: AppColors.ink }),
  emphasis: AppTypography.variant('titleMd', { weight: 700 }),
  bottomBar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: AppColors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
  },
});
