import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { wrapAnywhere } from '@/core/theme/text-wrap';
import { AppTypography } from '@/core/theme/app-typography';

export type StatCellProps = Readonly<{
  label: string;
  value: string;
  valueColor?: string;
  align?: 'left' | 'center' | 'right';
  /** Where the cell sits in its row, so a row of cells needs no wrapper of its own. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}>;

/** A small label over a value; both wrap on a narrow screen rather than hide part of themselves. */
export function StatCell({ label, value, valueColor = AppColors.ink, align = 'left', style, testID }: StatCellProps) {
  // Registered styles only, but for a colour of its own: the cells fill long lists.
  return (
    <View testID={testID} style={style == null ? boxStyles[align] : [boxStyles[align], style]}>
      <Text style={[AppTypography.overline, wrapAnywhere, textStyles[align]]}>
        {label}
      </Text>
      <Text style={[AppTypography.titleMd, styles.value, wrapAnywhere, textStyles[align], valueColor !== AppColors.ink && { color: valueColor }]}>
        {value}
      </Text>
    </View>
  );
}

const boxStyles = StyleSheet.create({
  left: { alignItems: 'flex-start' },
  center: { alignItems: 'center' },
  right: { alignItems: 'flex-end' },
});

const textStyles = StyleSheet.create({
  left: { textAlign: 'left' },
  center: { textAlign: 'center' },
  right: { textAlign: 'right' },
});

const styles = StyleSheet.create({
  value: { marginTop: 3 },
});
