/*
 * Shows the rules that apply to a match in a modal dialog, picking one of two sources. A non-blank
 * override on the tournament is shown directly; otherwise a child component subscribes to the
 * category's document, so no subscription is made when the override suffices. Both paths end in
 * the same text view, which falls back to a notice when the text is empty.
 */
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Tournament } from '@/core/models/tournament';
import { AppColors } from '@/core/theme/app-colors';
import { AppTypography } from '@/core/theme/app-typography';
import { AppIconButton } from '@/core/views/app-icon-button';
import { LoadingButton } from '@/core/views/loading-button';
import { Skeleton } from '@/core/views/skeleton';
import { categoryRulesProvider } from '@/features/rules/rules-providers';

import { PlayDialog } from '../play-dialog';
import { AppGlyph } from '@/core/views/app-glyph';

/**
 * Exported so that the tests compare against the same wording.
 */
export const unpublishedRulesText =
  'Rules for this match have not been published yet. Check the Rules tab or contact support before you join.';

/** The match's own rules when it has them, else its category's rules document. */
export function MatchRulesDialog({ tournament, onClose }: { tournament: Tournament; onClose: () => void }) {
  // Null, empty and blank overrides all become '', which selects the category rules; '  Headshots
  // only.  ' becomes 'Headshots only.'.
  const override = (tournament.rulesOverride ?? '').trim();
  return (
    <PlayDialog label="Match Rules" testID="rules-dialog" onDismiss={onClose} maxHeightRatio={0.75}>
      <View style={styles.head}>
        <AppGlyph name="gavel" size={22} color={AppColors.danger} />
        <View style={styles.headTexts}>
          <Text style={AppTypography.h3}>Match Rules</Text>
          <Text style={AppTypography.bodySm} numberOfLines={1}>
            {override !== '' ? 'Specific to this match' : tournament.category.label}
          </Text>
        </View>
        <AppIconButton testID="rules-dialog-close" icon="close" tooltip="Close" onPress={onClose} />
      </View>
      <ScrollView focusable style={styles.scroll} contentContainerStyle={styles.body}>
        {override !== '' ? <RulesText text={override} /> : <CategoryRulesText categoryKey={tournament.effectiveCategoryKey} />}
      </ScrollView>
      <View style={styles.foot}>
        <LoadingButton testID="rules-dialog-ok" label="Got it" icon="check" onPress={onClose} />
      </View>
    </PlayDialog>
  );
}

function CategoryRulesText({ categoryKey }: { categoryKey: string }) {
  const rules = useAtomValue(categoryRulesProvider(categoryKey));
  // The placeholder appears on a first load alone; during a reload the rules already held stay on
  // screen.
  if (rules.isLoading && !rules.hasValue) return <Skeleton height={120} radius={14} />;
  // Without a value or content the text becomes '', so the reader gets the unpublished notice.
  return <RulesText text={(rules.valueOr(null)?.content ?? '').trim()} />;
}

function RulesText({ text }: { text: string }) {
  if (text === '') return <Text style={styles.text}>{unpublishedRulesText}</Text>;
  return (
    <Text testID="rules-dialog-text" selectable style={styles.text}>
      {text}
    </Text>
  );
}

/**
 * The scroll area takes its content's height and shrinks when space runs out, keeping head and
 * foot visible.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 20, paddingRight: 8, paddingTop: 16, paddingBottom: 8 },
  headTexts: { flex: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { paddingHorizontal: 20, paddingVertical: 8 },
  text: { ...AppTypography.body, lineHeight: 14 * 1.65 },
  foot: { padding: 16 },
});
