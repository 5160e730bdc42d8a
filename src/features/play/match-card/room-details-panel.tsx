import * as Clipboard from 'expo-clipboard';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAtomValue } from 'jotai';

import { RoomCredentials, type Tournament } from '@/core/models/tournament';
import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';
import { useClockSelector } from '@/core/views/clock/app-clock';
import { AppFeedback } from '@/core/views/feedback/app-feedback';
import { playSelection } from '@/core/views/feedback/haptics';

import { roomProvider } from '@/features/play/play-providers';

import { privateRoomDueAt, roomWaitingTextAt } from './match-card-logic';
import { AppGlyph } from '@/core/views/app-glyph';

/**
 * The room section: the ID and password for a joined player once released, else why they are
 * not shown yet. The release time is judged by the shared clock, so they appear on their own;
 * from then on an entrant's panel watches the match's private room.
 */
export const RoomDetailsPanel = memo(function RoomDetailsPanel({ tournament, joined }: { tournament: Tournament; joined: boolean }) {
  const due = useClockSelector((now) => privateRoomDueAt(tournament, joined, now));
  return due ? <PrivateRoomPanel tournament={tournament} /> : <RoomPanelBody tournament={tournament} joined={joined} privateRoom={null} />;
});

/** Mounted only for an entrant from the release time on, so the watch is one the rules admit. */
function PrivateRoomPanel({ tournament }: { tournament: Tournament }) {
  const live = useAtomValue(roomProvider(tournament.id));
  // Loading, absent and refused alike read as not available yet.
  return <RoomPanelBody tournament={tournament} joined privateRoom={live.valueOr(null)} />;
}

function RoomPanelBody({ tournament, joined, privateRoom }: { tournament: Tournament; joined: boolean; privateRoom: RoomCredentials | null }) {
  const waiting = useClockSelector((now) => roomWaitingTextAt(tournament, joined, now, privateRoom));
  // No waiting text means the room is shown: the match's own credentials, else the private ones.
  const room = waiting === null ? (RoomCredentials.ofMatch(tournament) ?? privateRoom) : null;
  const testID = `room-panel-${tournament.id}`;
  if (room === null) {
    return (
      <View testID={testID} style={[styles.panel, styles.waiting]}>
        {joined ? (
          <AppGlyph name="lock-clock" size={22} color={AppColors.primary} />
        ) : (
          <AppGlyph name="lock" size={22} color={AppColors.primary} />
        )}
        <Text style={styles.waitingText}>{waiting}</Text>
      </View>
    );
  }
  return (
    <View testID={testID} style={[styles.panel, styles.released]}>
      <CopyField caption="ROOM ID" value={room.roomId} testID={`${testID}-id`} />
      <CopyField caption="PASSWORD" value={room.roomPass} testID={`${testID}-pass`} />
    </View>
  );
}

function CopyField({ caption, value, testID }: { caption: string; value: string; testID: string }) {
  const copy = async () => {
    await Clipboard.setStringAsync(value).catch(() => false);
    playSelection();
    AppFeedback.success(caption + ' copied');
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityHint="Copies it"
      onPress={() => void copy()}
      style={({ pressed }) => [styles.field, pressed && styles.pressed]}
    >
      <Text style={AppTypography.overline}>{caption}</Text>
      <View style={styles.valueRow}>
        {/* Never cut: the value is typed into the game as it reads. */}
        <Text style={styles.value}>{value}</Text>
        <AppGlyph name="content-copy" size={14} color={AppColors.success} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: AppDimens.radiusControl, padding: 14 },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: AppColors.primarySoft },
  waitingText: { ...AppTypography.bodySm, color: AppColors.ink, flex: 1 },
  // Side by side while both values fit whole; on a narrow screen the password goes under the ID.
  released: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, backgroundColor: AppColors.successSoft },
  field: { flexGrow: 1, flexBasis: 'auto', maxWidth: '100%', backgroundColor: AppColors.surface, borderRadius: AppDimens.radiusSmall, paddingHorizontal: 12, paddingVertical: 10 },
  pressed: { opacity: 0.8 },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  value: { ...AppTypography.variant('h3', { color: AppColors.success }), flexShrink: 1 },
});
