/*
 * Draws a modal confirmation card with a tinted icon, a title and message, an optional table of
 * label and value pairs, a main button and an optional second one. It keeps no visibility state of
 * its own: the caller passes `visible` in, and the callbacks behind the buttons have to turn it
 * off. A covered page hides the card as well, whatever the caller asks for. The theme modules and
 * the style sheet at the end decide its look, apart from the accent colour, which comes from the
 * caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';
import type { AppIconName } from '@/core/views/app-icon';
import { AppModal } from '@/core/views/app-modal';
import { LoadingButton } from '@/core/views/loading-button';
import { usePageCovered } from '@/core/views/page-cover';
import { AppGlyph } from '@/core/views/app-glyph';

/**
 * The label also serves as the React key of its row and as part of the value's test ID, so labels
 * within one dialog must differ; two rows both labelled "Fee" would collide on both.
 */
export interface SuccessRow {
  readonly label: string;
  readonly value: string;
}

/**
 * `secondLabel` and `onSecond` work as a pair: with one of them missing, no second button is
 * drawn. An omitted or empty `rows` drops the whole table box, including its padding and
 * background.
 */
export type SuccessDialogProps = Readonly<{
  visible: boolean;
  title: string;
  message: string;
  icon: AppIconName;
  color: string;
  buttonLabel: string;
  onButton: () => void;
  secondLabel?: string;
  onSecond?: () => void;
  rows?: readonly SuccessRow[];
  testID?: string;
}>;

/**
 * The confirmation after a join, deposit or withdrawal. It never closes by itself, nor on a
 * tap outside or the back action: the caller's buttons close it.
 */
export function SuccessDialog({
  visible, title, message, icon, color, buttonLabel, onButton, secondLabel, onSecond, rows = [], testID = 'success-dialog',
}: SuccessDialogProps) {
  // Hiding because of a covered page leaves the caller's `visible` untouched, so a dialog still
  // wanted when the page is uncovered comes back by itself.
  const covered = usePageCovered();
  // The divider goes above a row from the second one on, so three rows get two lines and a single
  // row gets none.
  return (
    <AppModal label={title} transparent visible={visible && !covered} animationType="fade" statusBarTranslucent onRequestClose={() => {}}>
      <View style={styles.backdrop}>
        <View testID={testID} accessibilityRole="alert" style={styles.dialog}>
          <View style={[styles.circle, { backgroundColor: withOpacity(color, 0.12) }]}>
            <AppGlyph name={icon} size={36} color={color} />
          </View>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          {rows.length > 0 && (
            <View style={styles.rows}>
              {rows.map((row, index) => (
                <View key={row.label}>
                  {index > 0 && <View style={styles.divider} />}
                  <View style={styles.row}>
                    <Text style={AppTypography.bodySm}>{row.label}</Text>
                    <Text testID={`${testID}-row-${row.label}`} style={styles.value} numberOfLines={1}>
                      {row.value}
                    </Text>
                  </View>
                </View>
              ))}
            </View>
          )}
          <View style={styles.button}>
            <LoadingButton testID={`${testID}-button`} label={buttonLabel} color={color} onPress={onButton} />
          </View>
          {secondLabel != null && onSecond != null && (
            <Pressable testID={`${testID}-second`} accessibilityRole="button" onPress={onSecond} style={styles.second}>
              <Text style={styles.secondLabel}>{secondLabel}</Text>
            </Pressable>
          )}
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The circle is round because its radius, 34, is half its side of 68; change them together. The
 * card fills the width inside the backdrop's padding up to its maximum: 312 on a screen 360 wide,
 * 400 on one 800 wide. `flexShrink` lets a long value give way to its label and be cut to one
 * line.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(15, 23, 41, 0.5)', padding: 24 },
  dialog: {
    width: '100%',
    maxWidth: 400,
    alignItems: 'center',
    padding: 24,
    backgroundColor: AppColors.surface,
    borderRadius: AppDimens.radiusDialog,
  },
  circle: { width: 68, height: 68, borderRadius: 34, alignItems: 'center', justifyContent: 'center' },
  title: { ...AppTypography.h2, marginTop: 16, textAlign: 'center' },
  message: { ...AppTypography.bodySm, marginTop: 8, textAlign: 'center' },
  rows: { alignSelf: 'stretch', marginTop: 20, padding: 16, borderRadius: 14, backgroundColor: AppColors.background },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  value: { ...AppTypography.variant('bodySm', { color: AppColors.ink, weight: 700 }), flexShrink: 1, textAlign: 'right' },
  divider: { height: 1, backgroundColor: AppColors.border, marginVertical: 8 },
  button: { alignSelf: 'stretch', marginTop: 20 },
  second: { marginTop: 8, paddingVertical: 10, paddingHorizontal: 16, borderRadius: AppDimens.radiusSmall },
  secondLabel: AppTypography.variant('titleSm', { color: AppColors.primary }),
});
