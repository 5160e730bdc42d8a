import * as Clipboard from 'expo-clipboard';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Tournament } from '@/core/models/tournament';
import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';
import { useClockSelector } from '@/core/views/clock/app-clock';
import { AppFeedback } from '@/core/views/feedback/app-feedback';
import { playSelection } from '@/core/views/feedback/haptics';

import { roomWaitingTextAt } from './match-card-logic';
import { AppGlyph } from '@/core/views/app-glyph';

/**
 * The room section: the ID and password for a joined player once released, else why they are
 * not shown yet. The release time is judged by the shared clock, so they appear on their own.
 */
export const RoomDetailsPanel = memo(function RoomDetailsPanel({ tournament, joined }: { tournament: Tournament; joined: boolean }) {
  const waiting = useClockSelector((now) => roomWaitingTextAt(tournament, joined, now));
  const testID = `room-panel-${tournament.id}`;
  if (waiting !== null) {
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
      <CopyField caption="ROOM ID" value={tournament.roomId ?? ''} testID={`${testID}-id`} />
      <CopyField caption="PASSWORD" value={tournament.roomPass ?? ''} testID={`${testID}-pass`} />
    </View>
  );
});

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
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
        <AppGlyph name="content-copy" size={14} color={AppColors.success} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: AppDimens.radiusControl, padding: 14 },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: AppColors.primarySoft },
  waitingText: { ...AppTypography.bodySm, color: AppColors.ink, flex: 1 },
  released: { flexDirection: 'row', gap: 12, backgroundColor: AppColors.successSoft },
  field: { flex: 1, backgroundColor: AppColors.surface, borderRadius: AppDimens.radiusSmall, paddingHorizontal: 12, paddingVertical: 10 },
  pressed: { opacity: 0.8 },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  value: { ...AppTypography.variant('h3', { color: AppColors.success }), flexShrink: 1 },
});
