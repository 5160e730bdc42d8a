/*
 * Turns the id in the route into a live match and shows loading, an error, a not-found notice or
 * the full page. Once a match exists, the body adds the signed-in user and the player's own entry,
 * and that one entry feeds the room panel, the entry card and the bottom bar, so they agree on
 * whether the player has joined. Leaving in the bar therefore changes the page through the watched
 * entry, with no callback between them.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Tournament } from '@/core/models/tournament';
import { AppColors } from '@/core/theme/app-colors';
import { Failure } from '@/core/utils/failures';
import { BusyIndicator } from '@/core/views/busy-indicator';
import { EmptyState } from '@/core/views/empty-state';
import { ErrorState } from '@/core/views/error-state';
import { PageAppBar } from '@/core/views/page-app-bar';
import { currentUserValueProvider } from '@/di/providers';
import { leavePage } from '@/router/leave-page';
import { RoomDetailsPanel } from '@/features/play/match-card/room-details-panel';
import { myEntryProvider, tournamentProvider } from '@/features/play/play-providers';
import { matchIdFromParam } from '@/router/routes';

import { MatchBottomBar } from './match-bottom-bar';
import { MatchHeroCard } from './match-hero-card';
import { MatchPrizeCard } from './match-prize-card';
import { MatchRulesCard } from './match-rules-card';
import { MatchSpecGrid } from './match-spec-grid';
import { MyEntryCard } from './my-entry-card';
import { ParticipantsCard } from './participants-card';

/** The full, live page of one match, with joining and leaving in its bottom bar. */
export function MatchDetailsScreen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  // The route may carry no id, so the raw parameter is converted before it is used as a key.
  const matchId = matchIdFromParam(id);
  const router = useRouter();
  const match = useAtomValue(tournamentProvider(matchId));
  // Uses the same id as the read above, so a retry acts on the match being shown.
  const retry = useSetAtom(tournamentProvider(matchId));
  const back = () => leavePage(router);

  return (
    <View testID="match-details" role="main" style={styles.page}>
      <PageAppBar title="Match details" onBack={back} />
      {match.when({
        loading: () => <BusyIndicator testID="match-loading" style={styles.centre} color={AppColors.primary} />,
        // Just a Failure carries text meant for the player; other errors get the general sentence.
        error: (error) => (
          <View style={styles.centre}>
            <ErrorState
              message={error instanceof Failure ? error.message : 'Could not load this match.'}
              onRetry={() => retry('discard')}
            />
          </View>
        ),
        // Null is a successful load of a match that does not exist. The page also lands here when
        // the match is deleted while open.
        value: (tournament) =>
          tournament === null ? (
            <View style={styles.centre}>
              <EmptyState
                testID="match-not-found"
                icon="search-off"
                title="Match not found"
                message="It may have been removed by an admin."
                actionLabel="Go back"
                onAction={back}
              />
            </View>
          ) : (
            <MatchBody tournament={tournament} />
          ),
      })}
    </View>
  );
}

/**
 * A component of its own, so the entry is watched once there is a match and its hooks are not
 * called conditionally.
 */
function MatchBody({ tournament }: { tournament: Tournament }) {
  const user = useAtomValue(currentUserValueProvider);
  const live = useAtomValue(myEntryProvider(tournament.id));
  // A failed or first-loading entry counts as not joined; a reload keeps the last one.
  const entry = live.hasError ? null : live.valueOr(null);
  const joined = entry !== null;

  // The bar sits outside the scroll view, so it stays in place while the cards move.
  return (
    <>
      <ScrollView focusable style={styles.scroll} contentContainerStyle={styles.content}>
        <MatchHeroCard tournament={tournament} />
        <MatchSpecGrid tournament={tournament} />
        <MatchPrizeCard tournament={tournament} />
        <RoomDetailsPanel tournament={tournament} joined={joined} />
        {entry !== null && <MyEntryCard entry={entry} />}
        <MatchRulesCard tournament={tournament} />
        <ParticipantsCard tournament={tournament} userId={user?.id ?? null} />
      </ScrollView>
      <MatchBottomBar tournament={tournament} entry={entry} />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, justifyContent: 'center' },
  scroll: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 24 },
});
