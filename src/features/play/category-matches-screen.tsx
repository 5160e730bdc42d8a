/*
 * Lists the matches of the one category named in the route's path. The key picks both the tile
 * that supplies the title and icon and the atom that supplies the matches. Each snapshot passes
 * through a deferred value to body, which chooses between error, skeleton, empty text and list.
 * Refresh and retry restart that same atom, and the cards share a single push function.
 */
import { FlashList } from '@shopify/flash-list';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useDeferredValue, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Tournament } from '@/core/models/tournament';
import { AppColors } from '@/core/theme/app-colors';
import { Failure } from '@/core/utils/failures';
import { AppIconButton } from '@/core/views/app-icon-button';
import { EmptyState } from '@/core/views/empty-state';
import { ErrorState } from '@/core/views/error-state';
import { AppFeedback } from '@/core/views/feedback/app-feedback';
import { playImpact } from '@/core/views/feedback/haptics';
import { MatchListSkeleton } from '@/core/views/skeleton-lists';
import { PageAppBar } from '@/core/views/page-app-bar';
import { TransitionScrollView } from '@/core/views/transition-scroll-view';
import { categoryKeyFromParam } from '@/router/routes';

import { CategoryMatchCardHost } from './category-match-card-host';
import { leavePage } from '@/router/leave-page';
import { customCategoryIcon } from './play-category';
import { categoryMatchesProvider, playCategoriesProvider } from './play-providers';
import { usePushOnce } from './use-push-once';

/** The route's screen: the category key comes from the path, in capitals. */
export function CategoryMatchesRoute() {
  // The parameter may arrive as a string, an array or not at all; categoryKeyFromParam reduces all
  // three to the one string the screen needs.
  const { category } = useLocalSearchParams<{ category?: string | string[] }>();
  return <CategoryMatchesScreen category={categoryKeyFromParam(category)} />;
}

const keyOf = (item: Tournament) => item.id;

/** The current matches of one category, soonest first. */
export function CategoryMatchesScreen({ category }: { category: string }) {
  const router = useRouter();
  const tiles = useAtomValue(playCategoriesProvider);
  // Null when no tile has this key. The title then falls back to the key itself, so a key of
  // "SOLO" without a tile is titled "SOLO", and the icon to the custom one.
  const tile = useMemo(() => tiles.find((t) => t.key === category) ?? null, [tiles, category]);
  const title = tile?.label ?? category;
  const icon = tile?.icon ?? customCategoryIcon;
  // This runs on every render, so the same category must give the same atom back; otherwise each
  // render would subscribe to a new one. Reading and restarting share it, so a restart acts on the
  // list being shown.
  const matchesAtom = categoryMatchesProvider(category);
  const matches = useAtomValue(matchesAtom);
  const restart = useSetAtom(matchesAtom);
  // A new snapshot (a seat taken, a match starting) reaches the list as a transition, so the
  // list's redraw of a long category is done in slices rather than in one long task.
  const shown = useDeferredValue(matches);
  // One guard for the whole list rather than a focus listener in every card.
  const push = usePushOnce();
  const renderCard = useCallback(({ item }: { item: Tournament }) => <CategoryMatchCardHost tournament={item} push={push} />, [push]);

  const refresh = () => {
    playImpact('light');
    restart('discard');
    AppFeedback.info('Refreshed');
  };

  // Reads only the deferred snapshot, never matches directly, so the checks and the value they
  // guard belong to the same snapshot.
  const body = () => {
    if (shown.hasError) {
      // Only a Failure has its own message shown; anything else thrown gets the fixed sentence.
      const message = shown.error instanceof Failure ? shown.error.message : 'Could not load matches.';
      return <ErrorState message={message} onRetry={() => restart('discard')} />;
    }
    // A reload keeps showing the last list.
    if (!shown.hasValue) return <MatchListSkeleton />;
    const list = shown.value!;
    if (list.length === 0) {
      return (
        <EmptyState
          testID="category-empty"
          icon={icon}
          title="No matches scheduled"
          message={'New ' + title + ' matches are added throughout the day. Check back shortly.'}
          actionLabel="Back to categories"
          onAction={() => leavePage(router)}
        />
      );
    }
    // The render function, key function and style keep their identity between renders, so a render
    // with an unchanged list hands FlashList the same props.
    return (
      <FlashList
        data={list}
        renderItem={renderCard}
        keyExtractor={keyOf}
        contentContainerStyle={styles.list}
        renderScrollComponent={TransitionScrollView}
      />
    );
  };

  // The bar sits outside body, so back and refresh stay within reach while loading, after an error
  // and with an empty list.
  return (
    <View testID="category-matches-screen" role="main" style={styles.page}>
      <PageAppBar
        title={title}
        onBack={() => leavePage(router)}
        trailing={<AppIconButton testID="category-refresh" icon="refresh" tooltip="Refresh" onPress={refresh} />}
      />
      <View style={styles.body}>{body()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  list: { padding: 16 },
});
