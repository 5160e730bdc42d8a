import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppTypography } from '@/core/theme/app-typography';

export type StatCellProps = Readonly<{
  label: string;
  value: string;
  valueColor?: string;
  align?: 'left' | 'center' | 'right';
  testID?: string;
}>;

const alignItems = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

/** A small label over a value, each on one line. */
export function StatCell({ label, value, valueColor = AppColors.ink, align = 'left', testID }: StatCellProps) {
  return (
    <View testID={testID} style={{ alignItems: alignItems[align] }}>
      <Text style={[AppTypography.overline, { textAlign: align }]} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[AppTypography.titleMd, styles.value, { color: valueColor, textAlign: align }]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  value: { marginTop: 3 },
});
