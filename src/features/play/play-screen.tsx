/*
 * Draws the play home: banners, a notice and a two-column grid of match categories, with
 * start-of-visit dialogs on top. The parts subscribe to their own live values, so new counts
 * redraw the grid without redrawing the whole screen. Pulling down restarts the counts, banners
 * and category art through their providers, and the results flow back through the same
 * subscriptions. The `settled` flag holds back the carousel, the notice and the dialogs until the
 * first frame has been drawn.
 */
import { useRouter } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BannerItem } from '@/core/models/content';
import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';
import { BannerCarousel } from '@/core/views/banner/banner-carousel';
import { AppFeedback } from '@/core/views/feedback/app-feedback';
import { playImpact } from '@/core/views/feedback/haptics';
import { MarqueeText } from '@/core/views/marquee-text';
import { Skeleton } from '@/core/views/skeleton';
import { useAfterFirstFrame } from '@/core/views/use-after-first-frame';
import { appConfigProvider } from '@/di/providers';
import { AppTopBar } from '@/features/shell/app-top-bar';
import { LinkLauncher } from '@/platform/link-launcher';
import { useLinkContext } from '@/platform/use-link-context';
import { Routes } from '@/router/routes';

import { CategoryTile } from './category-tile';
import { categoryCountFor, type PlayCategory } from './play-category';
import { categoryArtProvider, categoryCountsProvider, homeBannersProvider, playCategoriesProvider } from './play-providers';
import { useDialogQueue } from './use-dialog-queue';
import { usePlayPopups } from './use-play-popups';

/** How long the pull-down indicator stays after a refresh. */
export const refreshIndicatorMs = 400;

// Only the notice text of the configuration is watched; empty until the configuration is loaded.
const marqueeTextAtom = selectAtom(appConfigProvider, (live) => live.valueOr(null)?.marqueeText ?? '');

const noCounts: ReadonlyMap<string, number> = new Map();

/** The first tab: banners, the notice and the grid of match categories. */
export function PlayScreen() {
  // `show` keeps its identity between renders. The popup effect depends on it, so a changing
  // function would tear that effect down and start the walk again on every render.
  const { dialog, show } = useDialogQueue();
  // The tiles come first: the carousel, the notice and the dialogs start a frame later.
  const settled = useAfterFirstFrame();
  usePlayPopups(show, settled);
  const [refreshing, setRefreshing] = useState(false);
  // Kept in a ref so that replacing the timer causes no render and the unmount cleanup finds the
  // latest one.
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // These take only the setters, so the screen itself is not subscribed to the three values.
  const restartCounts = useSetAtom(categoryCountsProvider);
  const restartBanners = useSetAtom(homeBannersProvider);
  const restartArt = useSetAtom(categoryArtProvider);

  // Without this, a timer pending at unmount would still fire and set state on a screen that is
  // gone.
  useEffect(() => () => {
    if (refreshTimer.current != null) clearTimeout(refreshTimer.current);
  }, []);

  // The indicator runs for a fixed time and does not wait for the data, so it may vanish before
  // new values arrive or after they have.
  const refresh = useCallback(() => {
    playImpact('light');
    restartCounts('discard');
    restartBanners('discard');
    restartArt('discard');
    setRefreshing(true);
    // A second pull starts the time afresh: with pulls at 0 and 300 ms the indicator ends at 700
    // ms, whereas the first timer would have hidden it at 400.
    if (refreshTimer.current != null) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => setRefreshing(false), refreshIndicatorMs);
  }, [restartCounts, restartBanners, restartArt]);

  // The banners are mounted from the first frame, so their data starts loading and the placeholder
  // holds their space; the notice is mounted only once settled. The dialog sits outside the scroll
  // view and does not scroll with the content.
  return (
    <View testID="play-screen" role="main" style={styles.page}>
      <ScrollView
        testID="play-scroll"
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[AppColors.primary]} tintColor={AppColors.primary} />}
      >
        <AppTopBar showLogo />
        <HomeBanners settled={settled} />
        {settled && <Notice />}
        <Text style={styles.heading} role="heading">
          FREE FIRE
        </Text>
        <CategoryGrid />
      </ScrollView>
      {dialog}
    </View>
  );
}

function HomeBanners({ settled }: { settled: boolean }) {
  const banners = useAtomValue(homeBannersProvider);
  const link = useLinkContext();
  const onTap = useCallback(
    (banner: BannerItem) => {
      // A null and an empty link are treated alike: the tap then shows the banner's title as a
      // message.
      if ((banner.actionUrl ?? '') !== '') void LinkLauncher.open(link, banner.actionUrl!, 'this link');
      else AppFeedback.info(banner.title);
    },
    [link],
  );
  // Checked before the value, so a failure removes the whole section, margin included, instead of
  // leaving the placeholder up for good. It has to follow the hooks, which must run on every
  // render.
  if (banners.hasError) return null;
  return (
    <View style={styles.banners}>
      {settled && banners.hasValue ? (
        <BannerCarousel banners={banners.value!} onTap={onTap} />
      ) : (
        <View style={styles.bannerPlaceholder}>
          <Skeleton height={176} radius={AppDimens.radiusCard} />
        </View>
      )}
    </View>
  );
}

function Notice() {
  const text = useAtomValue(marqueeTextAtom);
  // Covers both a configuration still loading and one without a notice, so no empty strip is
  // drawn.
  if (text === '') return null;
  return <MarqueeText text={text} />;
}

function CategoryGrid() {
  const router = useRouter();
  const categories = useAtomValue(playCategoriesProvider);
  const counts = useAtomValue(categoryCountsProvider);
  // Failed counts show 0 everywhere; a reload keeps the last counts.
  const byKey = counts.hasError ? noCounts : counts.valueOr(noCounts);
  const open = useCallback((key: string) => router.push(Routes.categoryPath(key)), [router]);

  const rows: PlayCategory[][] = [];
  // Five categories give rows of 2, 2 and 1, and no categories give no rows. The filler beside a
  // lone tile takes up the second column, so the tile does not stretch over it.
  for (let i = 0; i < categories.length; i += 2) rows.push(categories.slice(i, i + 2));
  return (
    <View testID="category-grid" style={styles.grid}>
      {rows.map((row) => (
        <View key={row.map((c) => c.key).join('|')} style={styles.gridRow}>
          {row.map((category) => (
            <CategoryTile key={category.key} category={category} count={categoryCountFor(byKey, category.key)} onTap={() => open(category.key)} />
          ))}
          {row.length === 1 && <View style={styles.gridFiller} />}
        </View>
      ))}
    </View>
  );
}

/**
 * `flexGrow` lets short content still fill the height of the scroll view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { flexGrow: 1, paddingBottom: 96 },
  banners: { marginTop: 16 },
  bannerPlaceholder: { paddingHorizontal: 16 },
  heading: {
    ...AppTypography.variant('titleSm', { color: AppColors.textMuted, weight: 700 }),
    letterSpacing: 2,
    textAlign: 'center',
    marginTop: 20,
    marginBottom: 14,
  },
  grid: { paddingHorizontal: 16, gap: 16 },
  gridRow: { flexDirection: 'row', gap: 16 },
  gridFiller: { flex: 1 },
});
