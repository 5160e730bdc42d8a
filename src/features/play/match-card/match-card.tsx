import { useRecyclingState } from '@shopify/flash-list';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Participant, Tournament } from '@/core/models/tournament';
import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppShadows } from '@/core/theme/app-shadows';
import { AppTypography } from '@/core/theme/app-typography';
import { Fmt } from '@/core/utils/fmt';
import type { AppIconName } from '@/core/views/app-icon';
import { AppImage } from '@/core/views/app-image';
import { SlotProgressBar, slotsTakenText } from '@/core/views/slot-progress-bar';
import { StatCell } from '@/core/views/stat-cell';
import { AppGlyph } from '@/core/views/app-glyph';

import { MatchCountdownFooter } from './match-countdown-footer';
import { slotsText } from './match-card-logic';
import { MatchJoinButton } from './match-join-button';
import { MatchPrizeDialog } from './match-prize-dialog';
import { MatchRulesDialog } from './match-rules-dialog';
import { MatchStatusPill } from './match-status-pill';
import { RoomSection } from './room-section';

export type MatchCardProps = Readonly<{
  tournament: Tournament;
  /** The signed-in player's entry; none while it loads, fails or does not exist. */
  myEntry: Participant | null;
  onJoin: () => void;
  onOpen: () => void;
}>;

/**
 * A match at a glance: key figures, seats, the join or view button, the room, prizes and
 * rules, and the countdown. The body never reads the clock; only its pill, join button, room
 * panel and footer do, so a tick redraws just those.
 */
export const MatchCard = memo(function MatchCard({ tournament, myEntry, onJoin, onOpen }: MatchCardProps) {
  const id = tournament.id;
  // Lists reuse a card's view for another match: its open room section and dialog start closed again.
  const [roomOpen, setRoomOpen] = useRecyclingState(false, [id]);
  const [dialog, setDialog] = useRecyclingState<'prize' | 'rules' | null>(null, [id]);
  const joined = myEntry !== null;
  const full = tournament.joinedCount >= tournament.maxSlots;

  return (
    // One article per match, named by its title, so screen readers can move from match to match.
    <View testID={`match-card-${id}`} role="article" aria-label={tournament.title} style={styles.card}>
      <View style={styles.clip}>
        {/* The header opens the match from anywhere but its Rules button: the opening button lies
            under the row instead of around it, so no button sits inside another (one control
            each for screen readers, valid markup on the web). */}
        <View style={styles.header}>
          <Pressable
            testID={`match-card-open-${id}`}
            accessibilityRole="button"
            accessibilityLabel={'Open ' + tournament.title}
            onPress={onOpen}
            style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.headerPressed]}
          />
          <View style={[styles.headPicture, styles.passThrough]}>
            <AppImage url={tournament.bannerUrl} seed={id} width={62} height={46} radius={14} icon={tournament.category.icon} />
          </View>
          <View style={[styles.headTexts, styles.passThrough]}>
            {/* Long titles wrap: the name of a match is never cut short. */}
            <Text style={AppTypography.titleMd}>{tournament.title}</Text>
            <Text style={styles.start}>{Fmt.resultStamp(tournament.matchDateTime)}</Text>
          </View>
          <View style={[styles.headSide, styles.boxNone]}>
            <Pressable
              testID={`match-card-rules-${id}`}
              role="button"
              aria-haspopup="dialog"
              hitSlop={6}
              onPress={() => setDialog('rules')}
              style={({ pressed }) => [styles.rules, pressed && styles.pressed]}
            >
              <AppGlyph name="gavel" size={13} color={AppColors.danger} />
              <Text style={styles.rulesLabel}>Rules</Text>
            </Pressable>
            <View style={styles.passThrough}>
              <MatchStatusPill tournament={tournament} joined={joined} />
            </View>
          </View>
        </View>

        <View style={styles.divider} />

        <View style={styles.stats}>
          <View style={styles.statsRow}>
            <Stat label="WIN PRIZE" value={tournament.winPrize + ' TK'} color={AppColors.success} />
            <Stat label="ENTRY TYPE" value={tournament.entryType.label} />
            <Stat
              label="ENTRY FEE"
              value={tournament.isFree ? 'FREE' : tournament.entryFee + ' TK'}
              color={tournament.isFree ? AppColors.gold : undefined}
            />
          </View>
          <View style={styles.statsRow}>
            <Stat label="PER KILL" value={tournament.perKill + ' TK'} />
            <Stat label="MAP" value={tournament.map} />
            <Stat label="VERSION" value={tournament.version.label} />
          </View>
        </View>

        <View style={styles.slots}>
          <View style={styles.slotsInfo}>
            {/* Its own per match: a reused card shows the new match's seats at once, with no glide from the last one's. */}
            <SlotProgressBar
              key={id}
              ratio={tournament.fillRatio}
              valueText={slotsTakenText(tournament.joinedCount, tournament.maxSlots)}
              testID={`match-card-slots-bar-${id}`}
            />
            <View style={styles.slotsTexts}>
              <Text testID={`match-card-slots-${id}`} style={[styles.slotsText, full && styles.fullText]}>
                {slotsText(tournament)}
              </Text>
              <Text style={styles.slotsCount}>{tournament.joinedCount + '/' + tournament.maxSlots}</Text>
            </View>
          </View>
          <MatchJoinButton tournament={tournament} joined={joined} onJoin={onJoin} onOpen={onOpen} />
        </View>

        <View style={styles.toggles}>
          <ToggleButton
            testID={`match-card-room-toggle-${id}`}
            icon="vpn-key"
            label="Room Details"
            expandable
            flipped={roomOpen}
            onPress={() => setRoomOpen((open) => !open)}
          />
          <ToggleButton testID={`match-card-prizes-${id}`} icon="emoji-events" label="Total Prize Details" onPress={() => setDialog('prize')} />
        </View>

        <View style={styles.room}>
          <RoomSection key={id} tournament={tournament} joined={joined} open={roomOpen} />
        </View>

        <MatchCountdownFooter tournament={tournament} />
      </View>

      {dialog === 'prize' && <MatchPrizeDialog tournament={tournament} onClose={() => setDialog(null)} />}
      {dialog === 'rules' && <MatchRulesDialog tournament={tournament} onClose={() => setDialog(null)} />}
    </View>
  );
});

function Stat({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <StatCell label={label} value={value} valueColor={color} style={styles.stat} />
  );
}

type ToggleButtonProps = Readonly<{
  testID: string;
  icon: AppIconName;
  label: string;
  /** It opens and closes a section below it (else it opens a dialog). */
  expandable?: boolean;
  flipped?: boolean;
  onPress: () => void;
}>;

function ToggleButton({ testID, icon, label, expandable = false, flipped = false, onPress }: ToggleButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-expanded={expandable ? flipped : undefined}
      aria-haspopup={expandable ? undefined : 'dialog'}
      onPress={onPress}
      style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
    >
      <AppGlyph name={icon} size={16} color={AppColors.primary} />
      {/* Wraps rather than cuts where the card is too narrow for the whole caption. */}
      <Text style={styles.toggleLabel}>{label}</Text>
      <AppGlyph name="expand-more" size={18} color={AppColors.textMuted} style={flipped ? styles.chevronUp : null} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: AppDimens.radiusCard,
    borderWidth: 1.4,
    borderColor: AppColors.border,
    marginBottom: 16,
    ...AppShadows.style(AppShadows.card),
  },
  clip: { borderRadius: AppDimens.radiusCard - 1.4, overflow: 'hidden' },
  // On a very narrow screen the Rules button and pill move under the title rather than squeeze it away.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, padding: 14 },
  headerPressed: { backgroundColor: AppColors.background },
  // Taps on the picture, texts and pill reach the opening button beneath them.
  passThrough: { pointerEvents: 'none' },
  boxNone: { pointerEvents: 'box-none' },
  headPicture: { flexShrink: 0 },
  headTexts: { flex: 1, minWidth: 96 },
  start: { ...AppTypography.variant('caption', { color: AppColors.danger, weight: 600 }), marginTop: 2 },
  headSide: { alignItems: 'flex-end', gap: 6 },
  rules: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingVertical: 2 },
  rulesLabel: AppTypography.variant('caption', { color: AppColors.danger, weight: 700 }),
  pressed: { opacity: 0.75 },
  divider: { height: 1, backgroundColor: AppColors.border, marginHorizontal: 14 },
  stats: { paddingHorizontal: 14, paddingTop: 12, gap: 12 },
  statsRow: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1, minWidth: 0 },
  slots: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 14, paddingTop: 14 },
  slotsInfo: { flex: 1 },
  slotsTexts: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginTop: 6 },
  slotsText: { ...AppTypography.caption, color: AppColors.textMuted, flexShrink: 1 },
  fullText: { color: AppColors.danger, fontFamily: AppTypography.fontFamilyFor(600) },
  slotsCount: AppTypography.variant('caption', { color: AppColors.ink, weight: 600 }),
  toggles: { flexDirection: 'row', gap: 10, paddingHorizontal: 14, paddingTop: 14 },
  toggle: {
    // Each as wide as its caption needs, sharing what is left, so both fit on one line when they can.
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: AppColors.borderStrong,
    borderRadius: AppDimens.radiusControl,
  },
  toggleLabel: { ...AppTypography.variant('caption', { color: AppColors.ink, weight: 600 }), flexShrink: 1, textAlign: 'center' },
  chevronUp: { transform: [{ rotate: '180deg' }] },
  room: { paddingHorizontal: 14, paddingBottom: 14 },
});
