/*
 * Shows the rules text of a match, taken from the match itself or from the rules stored for its
 * category. The category rules arrive through an atom that may still be loading, and while there
 * is no text a grey placeholder holds the space.
 */
import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Tournament } from '@/core/models/tournament';
import { AppColors } from '@/core/theme/app-colors';
import { AppShadows } from '@/core/theme/app-shadows';
import { AppTypography } from '@/core/theme/app-typography';
import { AppCard } from '@/core/views/app-card';
import { Skeleton } from '@/core/views/skeleton';
import { categoryRulesProvider } from '@/features/rules/rules-providers';
import { RulesBody } from '@/features/rules/rules-body';
import { AppGlyph } from '@/core/views/app-glyph';

/** The match's own rules when it has them, else its category's, folded after 14 lines. */
export const MatchRulesCard = memo(function MatchRulesCard({ tournament }: { tournament: Tournament }) {
  // Watched in both cases, so an override removed later falls back without a wait.
  const rules = useAtomValue(categoryRulesProvider(tournament.effectiveCategoryKey));
  // A missing override and an empty one are treated alike: both hand over to the category rules.
  const override = tournament.rulesOverride ?? '';
  // The category text counts only in the 'value' status. In any other status, or with no content,
  // the result is '' and the placeholder is drawn.
  const text = override !== '' ? override : rules.status === 'value' ? (rules.value?.content ?? '') : '';
  return (
    <AppCard padding={16} shadows={AppShadows.card} testID="match-rules">
      <View style={styles.head}>
        <AppGlyph name="gavel" size={20} color={AppColors.danger} />
        <Text style={AppTypography.h3}>Match instructions &amp; rules</Text>
      </View>
      {text !== '' ? <RulesBody text={text} previewLines={14} testID="match-rules-body" /> : <Skeleton height={80} testID="match-rules-placeholder" />}
    </AppCard>
  );
});

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
});
