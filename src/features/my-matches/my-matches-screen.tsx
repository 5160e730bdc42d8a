import { FlashList } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { memo, type ReactNode, useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { MyMatch } from '@/core/repositories/my-matches';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppShadows } from '@/core/theme/app-shadows';
import { AppTypography } from '@/core/theme/app-typography';
import { AppPill } from '@/core/views/app-pill';
import { ChoicePressable } from '@/core/views/choice-pressable';
import { EmptyState } from '@/core/views/empty-state';
import { ErrorState } from '@/core/views/error-state';
import { GradientFill } from '@/core/views/gradient-fill';
import { KeyboardFocus } from '@/core/views/keyboard-focus';
import { MyMatchesSkeleton } from '@/core/views/skeleton-lists';
import { webOnly } from '@/core/views/web-only';
import { MatchCard } from '@/features/play/match-card/match-card';
import { AppTopBar } from '@/features/shell/app-top-bar';
import { Routes } from '@/router/routes';

import { groupMyMatches, resultBannerFor, tabLabels } from './my-matches-logic';
import { myMatchesProvider } from './my-matches-providers';
import { AppGlyph } from '@/core/views/app-glyph';

const winGradient = [AppColors.winStart, AppColors.winEnd] as const;
/** Longest a tapped tab's glide is waited for before scrolling counts as the player's again. */
const glideLimitMs = 1000;
const glideTo = (x: number) => ({ x, until: Date.now() + glideLimitMs });
const glideArrived = (glide: { x: number; until: number }, x: number) => Math.abs(x - glide.x) < 1 || Date.now() >= glide.until;

/** The matches the player joined, split into what is still to come and what has finished. */
export function MyMatchesScreen() {
  const router = useRouter();
  const mine = useAtomValue(myMatchesProvider);
  const restart = useSetAtom(myMatchesProvider);

  const body = () => {
    if (mine.hasError) return <ErrorState message="Could not load your matches." onRetry={() => restart('discard')} />;
    // A rebuild after the player's record changed keeps showing the last list.
    if (!mine.hasValue) return <MyMatchesSkeleton />;
    const pairs = mine.value!;
    if (pairs.length === 0) {
      return (
        <EmptyState
          testID="my-matches-empty"
          icon="receipt-long"
          title="No Matches Found"
          message="Join a tournament from the Play tab and it will appear here."
          actionLabel="Browse matches"
          onAction={() => router.navigate(Routes.play)}
        />
      );
    }
    return <MyMatchTabs pairs={pairs} />;
  };

  return (
    <View testID="my-matches-screen" role="main" style={styles.page}>
      <AppTopBar title="MY MATCHES" />
      <View style={styles.body}>{body()}</View>
    </View>
  );
}

/** The tab strip over two swipeable pages; the selection lives as long as the tab's screen. */
function MyMatchTabs({ pairs }: { pairs: readonly MyMatch[] }) {
  const groups = useMemo(() => groupMyMatches(pairs), [pairs]);
  const labels = tabLabels(groups);
  const [selected, setSelected] = useState(0);
  const ids = useId();
  const tabId = (index: number) => `${ids}-tab-${index}`;
  const pageId = (index: number) => `${ids}-page-${index}`;
  // The pages span the screen; its width serves until the pager's own layout arrives.
  const [width, setWidth] = useState(useWindowDimensions().width);
  const pager = useRef<ScrollView>(null);
  // While the pager glides to a tapped tab it reports offsets on the way; those are not the
  // player's swipes, so the tab chosen stays chosen until the glide arrives (or gives up).
  const gliding = useRef<{ x: number; until: number } | null>(null);

  const select = (index: number) => {
    setSelected(index);
    gliding.current = glideTo(index * width);
    pager.current?.scrollTo({ x: index * width, animated: true });
  };
  // Each page is as tall as the pager, so its list scrolls within it (a browser would otherwise
  // let the page grow to its whole list, clipped by the pager, and nothing could scroll).
  const [height, setHeight] = useState<number | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => {
    setHeight(event.nativeEvent.layout.height);
    const next = event.nativeEvent.layout.width;
    if (next === width) return;
    setWidth(next);
    // The page shown stays shown when the width changes.
    requestAnimationFrame(() => pager.current?.scrollTo({ x: selected * next, animated: false }));
  };
  const onSwiped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const x = event.nativeEvent.contentOffset.x;
    const glide = gliding.current;
    if (glide !== null) {
      if (!glideArrived(glide, x)) return;
      gliding.current = null;
    }
    const index = Math.round(x / width);
    if (index !== selected && (index === 0 || index === 1)) setSelected(index);
  };

  return (
    <View style={styles.fill}>
      <View testID="my-matches-tabs" style={styles.strip} role="tablist" aria-label="My matches">
        {labels.map((label, index) => (
          <ChoicePressable
            key={index}
            testID={`my-matches-tab-${index}`}
            nativeID={tabId(index)}
            role="tab"
            aria-selected={index === selected}
            {...webOnly({ 'aria-controls': pageId(index) })}
            onPress={() => select(index)}
            android_ripple={{ color: 'rgba(15, 23, 41, 0.08)', borderless: false }}
            style={styles.tab}
          >
            <View style={[styles.tabBox, index === selected && styles.tabSelected]}>
              <Text style={[index === selected ? styles.tabLabelSelected : styles.tabLabel, styles.tabText]}>
                {label}
              </Text>
            </View>
          </ChoicePressable>
        ))}
      </View>
      <View style={styles.fill} onLayout={onLayout}>
        {width > 0 && (
          <ScrollView
            ref={pager}
            testID="my-matches-pager"
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={onSwiped}
            onScroll={onSwiped}
            scrollEventThrottle={100}
            style={styles.fill}
          >
            <TabPage id={pageId(0)} tabId={tabId(0)} shown={selected === 0} width={width} height={height} testID="my-matches-page-0">
              <MatchList pairs={groups.upcoming} emptyTitle="Nothing coming up" emptyMessage="Join a match to see it here with its room details." />
            </TabPage>
            <TabPage id={pageId(1)} tabId={tabId(1)} shown={selected === 1} width={width} height={height} testID="my-matches-page-1">
              <MatchList pairs={groups.completed} emptyTitle="No completed matches yet" emptyMessage="Your results and winnings will show up here." />
            </TabPage>
          </ScrollView>
        )}
      </View>
    </View>
  );
}

type TabPageProps = Readonly<{ id: string; tabId: string; shown: boolean; width: number; height: number | undefined; testID: string; children: ReactNode }>;

/**
 * One page of the pager, the panel of its tab. The page not shown stays laid out beside the
 * other for the swipe, but out of the reading order and, on the web, out of reach of the keyboard.
 */
function TabPage({ id, tabId, shown, width, height, testID, children }: TabPageProps) {
  const page = useRef<View>(null);
  useEffect(() => KeyboardFocus.setInert(page.current, !shown), [shown]);
  return (
    <View ref={page} testID={testID} nativeID={id} role="tabpanel" aria-labelledby={tabId} aria-hidden={!shown} style={{ width, height }}>
      {children}
    </View>
  );
}

const keyOf = (pair: MyMatch) => pair.tournament.id;
const renderPair = ({ item }: { item: MyMatch }) => <MyMatchItem pair={item} />;

/** One group of the player's matches, or its empty text. */
function MatchList({ pairs, emptyTitle, emptyMessage }: { pairs: readonly MyMatch[]; emptyTitle: string; emptyMessage: string }) {
  if (pairs.length === 0) {
    return <EmptyState compact icon="event-available" title={emptyTitle} message={emptyMessage} />;
  }
  return (
    <FlashList
      data={pairs}
      renderItem={renderPair}
      keyExtractor={keyOf}
      drawDistance={600}
      bounces
      contentContainerStyle={styles.list}
    />
  );
}

const doNothing = () => {};

const MyMatchItem = memo(function MyMatchItem({ pair }: { pair: MyMatch }) {
  const router = useRouter();
  const id = pair.tournament.id;
  const onOpen = useCallback(() => router.push(Routes.matchPath(id)), [router, id]);
  const banner = resultBannerFor(pair.entry, pair.tournament);
  return (
    <View>
      {banner !== null && <ResultBanner testID={`result-banner-${id}`} {...banner} />}
      {/* The player has joined already, so the card's join action does nothing. */}
      <MatchCard tournament={pair.tournament} myEntry={pair.entry} onJoin={doNothing} onOpen={onOpen} />
    </View>
  );
});

/** The player's own result above a finished match: green for a win, grey otherwise. */
function ResultBanner({ win, text, placement, testID }: { win: boolean; text: string; placement: string | null; testID: string }) {
  return (
    <View testID={testID} style={[styles.banner, !win && styles.bannerPlain]}>
      {win && <GradientFill colors={winGradient} />}
      <AppGlyph name={win ? 'emoji-events' : 'sports-score'} size={20} color={win ? AppColors.white : AppColors.textMuted} />
      <Text style={[styles.bannerText, { color: win ? AppColors.white : AppColors.textMuted }]}>{text}</Text>
      {placement !== null && (
        <AppPill
          compact
          text={placement}
          color={win ? AppColors.white : AppColors.textMuted}
          backgroundColor={win ? withOpacity(AppColors.white, 0.24) : AppColors.white}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  fill: { flex: 1 },
  strip: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 4,
    borderRadius: AppDimens.radiusControl,
    backgroundColor: AppColors.surfaceMuted,
  },
  tab: { flex: 1, borderRadius: AppDimens.radiusControl, overflow: 'hidden' },
  tabBox: { margin: 4, paddingVertical: 8, paddingHorizontal: 6, borderRadius: AppDimens.radiusControl, alignItems: 'center' },
  tabSelected: { backgroundColor: AppColors.surface, ...AppShadows.style(AppShadows.card) },
  tabLabel: AppTypography.variant('titleMd', { color: AppColors.textMuted }),
  tabText: { textAlign: 'center' },
  tabLabelSelected: AppTypography.variant('titleMd', { color: AppColors.primary }),
  list: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 120 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginBottom: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: AppDimens.radiusControl,
    overflow: 'hidden',
  },
  bannerPlain: { backgroundColor: AppColors.surfaceMuted },
  bannerText: { ...AppTypography.titleSm, flex: 1 },
});
