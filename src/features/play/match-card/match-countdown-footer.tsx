import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Tournament } from '@/core/models/tournament';
import { AppColors } from '@/core/theme/app-colors';
import { AppTypography } from '@/core/theme/app-typography';
import { useClockSelector } from '@/core/views/clock/app-clock';
import { AppGlyph } from '@/core/views/app-glyph';

import { footerIconAt, footerKindAt, footerTextAt } from './match-card-logic';

/** The band across the card's foot: the countdown to the start, or what became of the match. */
export const MatchCountdownFooter = memo(function MatchCountdownFooter({ tournament }: { tournament: Tournament }) {
  const kind = useClockSelector((now) => footerKindAt(tournament, now));
  const text = useClockSelector((now) => footerTextAt(tournament, now));
  const icon = useClockSelector((now) => footerIconAt(tournament, now));
  return (
    <View testID={`match-card-footer-${tournament.id}`} style={[styles.band, { backgroundColor: kind.color }]}>
      <AppGlyph name={icon} size={16} color={AppColors.white} />
      {/* Not cut to one line: on the web that would also fold the double blanks of the text. */}
      <Text style={styles.text}>{text}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  band: { height: 38, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 16 },
  text: { ...AppTypography.variant('titleSm', { color: AppColors.white, weight: 700 }), fontVariant: ['tabular-nums'], letterSpacing: 0.6 },
});
