/*
 * Shows banners as pages that turn by themselves, and keeps the page number in two places: React
 * state draws the dots, while a ref gives the long-lived interval callback the latest index and
 * width. The interval picks the next page and glides to it; scroll events set the page while no
 * glide is running. A drag ends the automatic turning for as long as the component stays mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { BannerItem } from '@/core/models/content';
import { AppDimens } from '@/core/theme/app-dimens';
import { Skeleton } from '@/core/views/skeleton';

import { animatePager } from './animate-pager';
import { bannerHeight, BannerTile } from './banner-tile';
import { CarouselDots } from './carousel-dots';
import { PagerScrollView } from './pager-scroll-view';

/** The pause between automatic page turns. */
export const bannerAdvanceMs = 5000;

export type BannerCarouselProps = Readonly<{
  banners: readonly BannerItem[];
  onTap: (banner: BannerItem) => void;
}>;

/**
 * The home banners as a swiped pager with dots. It turns a page every 5 seconds while it has
 * two or more banners, until the player drags it; from then on it stays where the player left it.
 */
export function BannerCarousel({ banners, onTap }: BannerCarouselProps) {
  const { width: windowWidth } = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState(0);
  const [shownIndex, setShownIndex] = useState(0);
  const pager = useRef<ScrollView>(null);
  const state = useRef({ index: 0, touched: false, animating: false, pageWidth: 0 });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stopAnimation = useRef<(() => void) | null>(null);

  const count = banners.length;
  const pageWidth = measuredWidth > 0 ? measuredWidth : windowWidth;
  // After the list shrinks, the stored index may point past its end: with shownIndex 2 and two
  // banners left, Math.min(2, 1) selects the last dot. An empty list gives 0.
  const index = Math.min(shownIndex, Math.max(0, count - 1));

  // Runs after every render, so an interval started earlier turns pages by the current width, for
  // example after the pager is measured.
  useEffect(() => {
    state.current.pageWidth = pageWidth;
    state.current.index = Math.min(state.current.index, Math.max(0, count - 1));
  });

  // Restarted only when the number of banners changes, never once the player has touched it.
  useEffect(() => {
    if (state.current.touched || count < 2) return;
    const id = setInterval(() => {
      const view = pager.current;
      if (view == null) return;
      const { index: from, pageWidth: width } = state.current;
      // Wraps around: with three banners, (2 + 1) % 3 is 0.
      const next = (from + 1) % count;
      state.current.index = next;
      setShownIndex(next);
      // The old glide is stopped before the flag is set: stopping a native animation runs its
      // completion callback, which would otherwise switch animating off for the new glide.
      stopAnimation.current?.();
      state.current.animating = true;
      stopAnimation.current = animatePager(view, from * width, next * width, () => {
        state.current.animating = false;
      });
    }, bannerAdvanceMs);
    timer.current = id;
    return () => {
      clearInterval(id);
      timer.current = null;
    };
  }, [count]);

  // Kept apart from the interval's cleanup: a changed count restarts the interval but lets a
  // running glide finish, and unmounting stops both.
  useEffect(() => () => stopAnimation.current?.(), []);

  const onDrag = () => {
    state.current.touched = true;
    if (timer.current != null) clearInterval(timer.current);
    timer.current = null;
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { animating, pageWidth: width, index: current } = state.current;
    // During a glide from 0 to 400 at width 400, offset 100 rounds to page 0 and would undo the
    // index already moved to 1.
    if (animating || width <= 0) return;
    // Clamped because an overscroll bounce can report offsets below 0 or beyond the last page.
    const page = Math.min(count - 1, Math.max(0, Math.round(event.nativeEvent.contentOffset.x / width)));
    if (page !== current) {
      state.current.index = page;
      setShownIndex(page);
    }
  };

  if (count === 0) {
    return (
      <View style={styles.inset}>
        <Skeleton testID="banner-skeleton" height={bannerHeight} radius={AppDimens.radiusCard} />
      </View>
    );
  }

  return (
    <View testID="banner-carousel">
      <PagerScrollView
        ref={pager}
        testID="banner-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={(event) => setMeasuredWidth(event.nativeEvent.layout.width)}
        style={styles.pager}
        onPlayerDrag={onDrag}
      >
        {banners.map((banner) => (
          <View key={banner.id} style={[styles.page, { width: pageWidth }]}>
            <BannerTile banner={banner} onPress={() => onTap(banner)} />
          </View>
        ))}
      </PagerScrollView>
      <View style={styles.gap} />
      <CarouselDots count={count} index={index} />
    </View>
  );
}

const styles = StyleSheet.create({
  inset: { paddingHorizontal: 16 },
  pager: { height: bannerHeight, flexGrow: 0 },
  page: { height: bannerHeight, paddingHorizontal: 16 },
  gap: { height: 12 },
});
