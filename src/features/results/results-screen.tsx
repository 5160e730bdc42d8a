/*
 * Draws the finished matches of one category under a row of tabs. The screen holds only the index
 * of the selected tab; the list below turns that index into a category, subscribes to its live
 * value and shows an error, a skeleton, an empty text or the matches. Each match becomes a
 * memoized card, which lays out the figures worked out in the logic module and opens the match's
 * page when pressed.
 */
import { FlashList } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Tournament } from '@/core/models/tournament';
import { AppColors } from '@/core/theme/app-colors';
import { AppShadows } from '@/core/theme/app-shadows';
import { AppTypography } from '@/core/theme/app-typography';
import { Fmt } from '@/core/utils/fmt';
import { AppCard } from '@/core/views/app-card';
import { AppImage } from '@/core/views/app-image';
import { EmptyState } from '@/core/views/empty-state';
import { ErrorState } from '@/core/views/error-state';
import { PillTabBar } from '@/core/views/pill-tab-bar';
import { ResultsSkeleton } from '@/core/views/skeleton-lists';
import { StatCell } from '@/core/views/stat-cell';
import { AppTopBar } from '@/features/shell/app-top-bar';
import { Routes } from '@/router/routes';

import { noResultsMessage, resultCategories, resultFigures, resultTabLabels } from './results-logic';
import { resultsProvider } from './results-providers';

/** Finished matches of one built-in category at a time, latest first. */
export function ResultsScreen() {
  // An index into both resultTabLabels and resultCategories. The labels are mapped from the
  // categories, so one number picks the tab and its data alike.
  const [selected, setSelected] = useState(0);
  return (
    <View testID="results-screen" role="main" style={styles.page}>
      <AppTopBar title="Result" />
      <View style={styles.tabs}>
        <PillTabBar testID="results-tabs" label="Category" labels={resultTabLabels} selectedIndex={selected} onSelect={setSelected} />
      </View>
      {/* Keyed by category, so a new category's list starts at its top. */}
      <CategoryResults key={selected} index={selected} />
    </View>
  );
}

/**
 * This and renderCard stand outside the component so that the list gets the same functions on
 * every render.
 */
const keyOf = (match: Tournament) => match.id;
const renderCard = ({ item }: { item: Tournament }) => <ResultCard match={item} />;

/** Watches only the shown category's results; leaving it drops them. */
function CategoryResults({ index }: { index: number }) {
  const category = resultCategories[index];
  const resultsAtom = resultsProvider(category);
  const results = useAtomValue(resultsAtom);
  const restart = useSetAtom(resultsAtom);

  // The error is tested before the value, so a state that has both shows the retry view and not
  // the old list.
  if (results.hasError) return <ErrorState message="Could not load results." onRetry={() => restart('discard')} />;
  if (!results.hasValue) return <ResultsSkeleton />;
  // The two returns above leave only a state that has a value, which is what the `!` relies on;
  // keep this line below them.
  const list = results.value!;
  // An empty list is an answer, unlike a missing value, so it gets a text and not the skeleton.
  if (list.length === 0) {
    return <EmptyState testID="results-empty" compact icon="leaderboard" title="No results yet" message={noResultsMessage(category)} />;
  }
  return (
    <FlashList
      testID="results-list"
      data={list}
      renderItem={renderCard}
      keyExtractor={keyOf}
      drawDistance={800}
      bounces
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * The memo compares `match` by identity: the same object skips the redraw, a new object with equal
 * content does not.
 */
const ResultCard = memo(function ResultCard({ match }: { match: Tournament }) {
  const router = useRouter();
  // The two rows never change places, so their index can serve as key; within a row the labels
  // differ and serve as keys themselves.
  const rows = resultFigures(match);
  return (
    <AppCard
      testID={`result-card-${match.id}`}
      padding={12}
      margin={{ marginBottom: 12 }}
      shadows={AppShadows.card}
      onPress={() => router.push(Routes.matchPath(match.id))}
    >
      <View style={styles.head}>
        <AppImage url={match.bannerUrl} seed={match.id} width={52} height={40} radius={14} icon={match.category.icon} />
        <View style={styles.headTexts}>
          <Text style={AppTypography.titleMd}>
            {match.title}
          </Text>
          <Text style={styles.start}>
            {Fmt.resultStamp(match.matchDateTime)}
          </Text>
        </View>
      </View>
      {rows.map((row, r) => (
        <View key={r} style={styles.stats}>
          {row.map((figure) => (
            <View key={figure.label} style={styles.stat}>
              <StatCell align="center" label={figure.label} value={figure.value} valueColor={figure.prize ? AppColors.success : undefined} />
            </View>
          ))}
        </View>
      ))}
    </AppCard>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  tabs: { paddingTop: 8, marginBottom: 8 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 120 },
  head: { flexDirection: 'row', alignItems: 'center' },
  headTexts: { flex: 1, minWidth: 0, marginLeft: 12 },
  start: { ...AppTypography.variant('caption', { color: AppColors.danger }), marginTop: 2 },
  stats: { flexDirection: 'row', marginTop: 16 },
  stat: { flex: 1, minWidth: 0, paddingHorizontal: 2 },
});
