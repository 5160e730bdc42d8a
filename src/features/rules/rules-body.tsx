/*
 * Draws a rules text as a column of lines that can be folded to a preview. The text is split, cut
 * to the preview length while folded, and each remaining line is classified on its own to become a
 * gap, a plain text or a badge with text. The one piece of state is whether the fold is open, and
 * it is lost when the component unmounts.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';

import { classifyRuleLine, splitRuleLines } from './rule-markers';

export type RulesBodyProps = Readonly<{
  text: string;
  /** Show only this many lines until the player expands the text. */
  previewLines?: number;
  /**
   * Prefix of the IDs built below, such as rules-body-line-0 and rules-body-toggle.
   */
  testID?: string;
}>;

/** A rules text line by line, with coloured badges for the lines that start with a marker. */
export function RulesBody({ text, previewLines, testID = 'rules-body' }: RulesBodyProps) {
  const [expanded, setExpanded] = useState(false);
  const lines = splitRuleLines(text);
  // A text of exactly the preview length isn't folded: with a preview of 14, 14 lines get no
  // button, while 15 show 14 and the button. Blank lines count as lines. The test is against null,
  // so a preview of 0 still folds.
  const foldable = previewLines != null && lines.length > previewLines;
  const shown = foldable && !expanded ? lines.slice(0, previewLines) : lines;

  return (
    <View testID={testID}>
      {shown.map((line, index) => (
        <_RuleLine key={index} line={line} testID={`${testID}-line-${index}`} />
      ))}
      {foldable && (
        <Pressable
          testID={`${testID}-toggle`}
          accessibilityRole="button"
          onPress={() => setExpanded((e) => !e)}
          style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
        >
          <Text style={styles.toggleLabel}>{expanded ? 'Show less' : 'Read all rules'}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** One line: a 12-high gap when blank, a badge and text when marked, else the plain text. */
function _RuleLine({ line, testID }: { line: string; testID?: string }) {
  const kind = classifyRuleLine(line);
  if (kind.kind === 'blank') return <View testID={testID && `${testID}-blank`} style={styles.blank} />;
  if (kind.kind === 'plain') {
    return (
      <Text testID={testID} style={[styles.plain, styles.spaced]}>
        {kind.text}
      </Text>
    );
  }
  // With blank and plain already returned, the marked kind is the only one left, so TypeScript
  // allows the marker to be read here.
  const { marker, color } = kind.marker;
  return (
    <View testID={testID} style={[styles.markedRow, styles.spaced]}>
      <View testID={testID && `${testID}-badge`} style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}>
        <Text style={styles.badgeGlyph}>{marker}</Text>
      </View>
      <Text style={styles.markedText}>{kind.text}</Text>
    </View>
  );
}

/**
 * Line heights are the font size times 1.55, rounded to two decimals, so 13.5 gives about 20.9.
 * The toggle's left margin of -8 cancels its side padding, which lines its label up with the text
 * above while the press area reaches further out.
 */
const styles = StyleSheet.create({
  blank: { height: 12 },
  spaced: { marginBottom: 8 },
  plain: { ...AppTypography.body, lineHeight: Math.round(AppTypography.body.fontSize * 1.55 * 100) / 100 },
  markedRow: { flexDirection: 'row', alignItems: 'flex-start' },
  badge: { width: 22, height: 22, borderRadius: 10, alignItems: 'center', paddingTop: 1, marginRight: 12 },
  badgeGlyph: { fontSize: 11, textAlign: 'center' },
  markedText: { ...AppTypography.variant('body', { size: 13.5 }), lineHeight: Math.round(13.5 * 1.55 * 100) / 100, flex: 1 },
  toggle: { alignSelf: 'flex-start', paddingVertical: 6, paddingHorizontal: 8, marginLeft: -8, borderRadius: AppDimens.radiusSmall },
  toggleLabel: AppTypography.variant('titleSm', { color: AppColors.primary }),
  pressed: { opacity: 0.7 },
});
