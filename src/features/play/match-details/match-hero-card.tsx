/*
 * Draws the top card of a match's details: banner, status and category pills, title, start time
 * and a badge for the start. The tournament passed in feeds everything, and the shared clock is
 * read just by the countdown badge, so a tick does not redraw the picture. The badge first checks
 * whether the status marks the match as over, and goes on to the clock if it does not.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type Tournament, TournamentStatus } from '@/core/models/tournament';
import { AppColors } from '@/core/theme/app-colors';
import { AppShadows } from '@/core/theme/app-shadows';
import { AppTypography } from '@/core/theme/app-typography';
import { Fmt } from '@/core/utils/fmt';
import { AppCard } from '@/core/views/app-card';
import { AppImage } from '@/core/views/app-image';
import { AppPill } from '@/core/views/app-pill';
import { useClockSelector } from '@/core/views/clock/app-clock';

/**
 * Clear at the top and 72% black at the bottom, so the white title stays readable on a bright
 * banner. With the gradient starting at 0.2 of a 140 high picture, the top 28 stay unshaded.
 */
const shade = ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.72)'] as const;

/** The match picture with its status, category and title, and the start with a live countdown. */
export const MatchHeroCard = memo(function MatchHeroCard({ tournament }: { tournament: Tournament }) {
  // The status pill shows the stored status while the badge follows the clock, so the badge can
  // turn to LIVE NOW before a tournament with a new status arrives.
  return (
    <AppCard shadows={AppShadows.card} testID="match-hero">
      <View style={styles.picture}>
        <AppImage
          url={tournament.bannerUrl}
          seed={tournament.id}
          width="100%"
          height={140}
          icon={tournament.category.icon}
        />
        <LinearGradient colors={shade} start={{ x: 0.5, y: 0.2 }} end={{ x: 0.5, y: 1 }} style={StyleSheet.absoluteFill} />
        <View style={styles.overlay}>
          <View style={styles.pills}>
            <AppPill
              testID="match-hero-status"
              compact
              text={tournament.status.label.toUpperCase()}
              color={AppColors.white}
              backgroundColor={tournament.status.color}
            />
            <AppPill compact text={tournament.category.label} color={AppColors.white} backgroundColor="rgba(0, 0, 0, 0.45)" />
          </View>
          <Text style={styles.title} numberOfLines={2}>
            {tournament.title}
          </Text>
        </View>
      </View>
      <View style={styles.schedule}>
        <View style={styles.scheduleText}>
          <Text style={AppTypography.overline}>MATCH SCHEDULE</Text>
          <Text style={styles.start}>{Fmt.resultStamp(tournament.matchDateTime)}</Text>
        </View>
        <StartBadge tournament={tournament} />
      </View>
    </AppCard>
  );
});

/** The badge of a match that is over: it is neither live nor counting down. */
export function overBadgeText(tournament: Tournament): string | null {
  if (tournament.status === TournamentStatus.completed) return 'MATCH OVER';
  if (tournament.status === TournamentStatus.cancelled) return 'CANCELLED';
  // Null sends StartBadge on to the countdown.
  return null;
}

/** "LIVE NOW" once the start is reached by the shared clock, else the time left; a finished match says so. */
function StartBadge({ tournament }: { tournament: Tournament }) {
  const over = overBadgeText(tournament);
  if (over !== null) {
    return (
      <View testID="match-start-badge" style={[styles.badge, { backgroundColor: AppColors.surfaceMuted }]}>
        <Text style={[styles.badgeText, { color: AppColors.textMuted }]}>{over}</Text>
      </View>
    );
  }
  // A component of its own, so a match that is over never subscribes to the clock and no hook sits
  // behind the early return above.
  return <CountdownBadge tournament={tournament} />;
}

function CountdownBadge({ tournament }: { tournament: Tournament }) {
  // Keeps the same selector between renders and makes a new one when the tournament changes, so a
  // moved start time is picked up.
  const select = useCallback((now: Date) => tournament.timeUntilStart({ now }), [tournament]);
  const left = useClockSelector(select);
  // Exactly 0 counts as started; any other value goes to the countdown text.
  const live = left === 0;
  return (
    <View testID="match-start-badge" style={[styles.badge, { backgroundColor: live ? AppColors.primarySoft : AppColors.successSoft }]}>
      <Text style={[styles.badgeText, { color: live ? AppColors.primary : AppColors.success }]}>
        {live ? 'LIVE NOW' : Fmt.countdown(left)}
      </Text>
    </View>
  );
}

/**
 * The overlay is pinned to the bottom, so a second title line grows upwards. Equal-width digits
 * keep the badge from changing width as the digits tick.
 */
const styles = StyleSheet.create({
  picture: { height: 140 },
  overlay: { position: 'absolute', left: 14, right: 14, bottom: 12, gap: 6 },
  pills: { flexDirection: 'row', gap: 6 },
  title: AppTypography.variant('h3', { color: AppColors.white }),
  schedule: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  scheduleText: { flex: 1, gap: 2 },
  start: AppTypography.titleSm,
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  badgeText: { ...AppTypography.variant('titleSm', { weight: 700 }), fontVariant: ['tabular-nums'] },
});
