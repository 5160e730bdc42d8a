/*
 * Shows the leaderboard from one live value, which picks between four bodies: error, loading,
 * empty or the list. A loaded list is split by position: podiumPlaces takes the first three
 * entries for the header and rankRows the rest for the rows, so each entry appears once. The
 * signed-in player's id goes into both, and comes back as the own flag that changes the colours.
 * The order of the entries is taken as it arrives; nothing here sorts them.
 */
import { useRouter } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { LeaderboardEntry } from '@/core/models/content';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppShadows } from '@/core/theme/app-shadows';
import { AppTypography } from '@/core/theme/app-typography';
import { Fmt } from '@/core/utils/fmt';
import { BusyIndicator } from '@/core/views/busy-indicator';
import { AppAvatar } from '@/core/views/app-avatar';
import { AppCard } from '@/core/views/app-card';
import { AppPill } from '@/core/views/app-pill';
import { EmptyState } from '@/core/views/empty-state';
import { ErrorState } from '@/core/views/error-state';
import { GradientFill } from '@/core/views/gradient-fill';
import { PageAppBar } from '@/core/views/page-app-bar';
import { currentUserValueProvider } from '@/di/providers';
import { leavePage } from '@/router/leave-page';

import { leaderboardProvider } from './leaderboard-providers';
import { type PodiumPlace, podiumPlaces, type RankRowItem, rankRows } from './top-players-logic';
import { AppGlyph } from '@/core/views/app-glyph';

/** The leaderboard: the best three on a podium, everybody else ranked below, the player's own place marked. */
export function TopPlayersScreen() {
  const router = useRouter();
  const board = useAtomValue(leaderboardProvider);
  // Writes to the same provider that board reads, so a retry acts on the very value this screen is
  // showing.
  const restart = useSetAtom(leaderboardProvider);
  const user = useAtomValue(currentUserValueProvider);
  // Null without a signed-in player; isOwn then answers false for each entry, and nobody is
  // marked.
  const userId = user?.id ?? null;

  // A plain function called during render, not a component: it reads the values above directly and
  // must not call hooks, since its early returns would change their order.
  const body = () => {
    // Tested before the value, so an error wins even if the live value still carries an older
    // list.
    if (board.hasError) return <ErrorState message="Could not load the leaderboard." onRetry={() => restart('discard')} />;
    // With errors handled above, having no value means the first read is still under way. An empty
    // list is a value and passes on.
    if (!board.hasValue) {
      return (
        <View style={styles.centre}>
          <BusyIndicator testID="top-players-loading" color={AppColors.primary} />
        </View>
      );
    }
    // The assertion rests on the hasValue check above; keep the two together.
    const entries = board.value!;
    // Without this case an empty board would draw a podium with three blank slots and no rows.
    if (entries.length === 0) {
      return <EmptyState testID="top-players-empty" icon="emoji-events" title="No rankings yet" message="Win a match and your name appears here." />;
    }
    // The podium is the list's header, so it scrolls away with the rows. With five entries it
    // takes the first three and the list holds two rows; with two entries the list data is empty,
    // but the header still shows with its third slot blank.
    return (
      <FlatList
        focusable
        testID="top-players-list"
        data={rankRows(entries, userId)}
        keyExtractor={(row) => row.entry.id}
        ListHeaderComponent={<Podium places={podiumPlaces(entries, userId)} />}
        renderItem={({ item }) => <RankRow {...item} />}
        contentContainerStyle={styles.list}
      />
    );
  };

  // The app bar stands outside the body, so the player can go back while the list is loading or
  // has failed.
  return (
    <View testID="top-players-screen" role="main" style={styles.page}>
      <PageAppBar title="Top Players" onBack={() => leavePage(router)} />
      <View style={styles.body}>{body()}</View>
    </View>
  );
}

/**
 * The places arrive in standing order: second, first, third. Each keeps its equal-width slot even
 * without an entry, so a lone winner stays in the middle instead of sliding left. The slots are
 * aligned at the bottom, which turns the bar heights 92, 122 and 74 into steps. The gradient comes
 * first so that the heading and slots are drawn over it.
 */
function Podium({ places }: { places: readonly PodiumPlace[] }) {
  return (
    <View testID="podium" style={styles.podium}>
      <GradientFill colors={AppColors.brandGradient} />
      <Text style={styles.hall} role="heading">
        HALL OF FAME
      </Text>
      <View style={styles.slots}>
        {places.map((place) => (
          <View key={place.place} style={styles.slot}>
            {place.entry !== null && <PodiumSlot {...place} entry={place.entry} />}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The extra type narrows entry to non-null; Podium keeps that promise by testing it and passing it
 * again after the spread. First place gets a medal, a 64-point avatar against 52, and a larger
 * number. The player's own bar is marked by a stronger white, 0.3 against 0.18.
 */
function PodiumSlot({ entry, place, barHeight, medalColor, own }: PodiumPlace & { entry: LeaderboardEntry }) {
  // Place is the position in the list, while the rows below print the entry's stored rank. The two
  // agree only when the list arrives in rank order.
  const first = place === 1;
  return (
    <View testID={`podium-${place}`} style={styles.slotColumn}>
      {first && <AppGlyph name="military-tech" size={26} color={AppColors.gold} style={styles.medal} />}
      <AppAvatar name={entry.username} imageUrl={entry.avatarUrl} size={first ? 64 : 52} borderColor={medalColor} borderWidth={3} />
      <Text style={styles.podiumName} numberOfLines={1}>
        {entry.username}
      </Text>
      <Text style={[styles.podiumTotal, { color: medalColor }]} numberOfLines={1}>
        {Fmt.tk(entry.totalTk)}
      </Text>
      <View
        testID={`podium-bar-${place}`}
        style={[
          styles.bar,
          { height: barHeight, borderColor: withOpacity(medalColor, 0.6), backgroundColor: withOpacity(AppColors.white, own ? 0.3 : 0.18) },
        ]}
      >
        <Text style={[styles.placeNumber, { fontSize: first ? 34 : 26, lineHeight: first ? 40 : 32 }]}>{place}</Text>
      </View>
    </View>
  );
}

/**
 * The player's own row swaps the surface colour for a soft primary one, drops the shadow and adds
 * the "YOU" pill.
 */
function RankRow({ entry, own }: RankRowItem) {
  // The name may shrink and is cut to one line, so a long one gives way to the pill and the total
  // instead of pushing them out of the row.
  return (
    <AppCard
      testID={`rank-row-${entry.id}`}
      padding={12}
      margin={{ marginTop: 8, marginHorizontal: 16 }}
      color={own ? AppColors.primarySoft : AppColors.surface}
      shadows={own ? null : AppShadows.card}
    >
      <View style={styles.rankRow}>
        <Text style={styles.rank}>#{entry.rank}</Text>
        <AppAvatar name={entry.username} imageUrl={entry.avatarUrl} size={38} />
        <View style={styles.rankTexts}>
          <View style={styles.nameRow}>
            <Text style={[AppTypography.titleMd, styles.name]} numberOfLines={1}>
              {entry.username}
            </Text>
            {own && (
              <View style={styles.you}>
                <AppPill compact text="YOU" color={AppColors.primary} testID="rank-row-you" />
              </View>
            )}
          </View>
          <Text style={AppTypography.caption}>{Fmt.pluralize(entry.matchesWon, 'win')} · lifetime</Text>
        </View>
        <Text style={styles.total} numberOfLines={1}>
          {Fmt.tk(entry.totalTk)}
        </Text>
      </View>
    </AppCard>
  );
}

/**
 * Some values depend on each other: the podium's hidden overflow clips the gradient to its rounded
 * lower corners, and the fixed rank width keeps the avatars in one column whether the row says #4
 * or #12.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 40 },
  podium: {
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 24,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    overflow: 'hidden',
    marginBottom: 8,
  },
  hall: { ...AppTypography.variant('overline', { color: withOpacity(AppColors.white, 0.7) }), letterSpacing: 2 },
  slots: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 20 },
  slot: { flex: 1, minWidth: 0 },
  slotColumn: { alignItems: 'center' },
  medal: { marginBottom: 4 },
  podiumName: { ...AppTypography.variant('titleSm', { color: AppColors.white }), marginTop: 8, maxWidth: '100%' },
  podiumTotal: AppTypography.variant('caption', { weight: 700 }),
  bar: {
    alignSelf: 'stretch',
    marginHorizontal: 4,
    marginTop: 8,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderWidth: 1.4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeNumber: AppTypography.variant('display', { color: AppColors.white }),
  rankRow: { flexDirection: 'row', alignItems: 'center' },
  rank: { ...AppTypography.variant('titleSm', { color: AppColors.textMuted }), width: 32 },
  rankTexts: { flex: 1, minWidth: 0, marginLeft: 12, marginRight: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
  you: { marginLeft: 8 },
  total: AppTypography.variant('titleMd', { color: AppColors.success }),
});
