/*
 * Lets the player pick one payment method from a row of radio tiles. The picker is controlled: it
 * turns `PaymentMethod.values` into tiles, marks the one that matches `selected` and hands a press
 * to `onChange` without storing anything. A tile takes its colour from `methodColor` and uses it
 * for the letter square in both states, but for the border, tint and label only when chosen.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PaymentMethod } from '@/core/models/wallet-transaction';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';

import { ChoicePressable } from '@/core/views/choice-pressable';
import { decorative } from '@/core/views/decorative';

import { methodColor } from './payment-method-look';

export type PaymentMethodPickerProps = Readonly<{
  /**
   * Compared with `===`, so it must be one of the instances in `PaymentMethod.values`; an equal
   * copy would leave the whole row unmarked.
   */
  selected: PaymentMethod;
  /**
   * Handed to the chosen tile as well; no check here holds back a repeat of the current method.
   */
  onChange: (method: PaymentMethod) => void;
}>;

/** bKash, Nagad and Rocket as three equal tiles; the chosen one in its brand colour. */
export function PaymentMethodPicker({ selected, onChange }: PaymentMethodPickerProps) {
  return (
    <View style={styles.row} role="radiogroup" aria-label="Payment method">
      {PaymentMethod.values.map((method) => (
        <_MethodTile key={method.key} method={method} selected={method === selected} onPress={() => onChange(method)} />
      ))}
    </View>
  );
}

function _MethodTile({ method, selected, onPress }: { method: PaymentMethod; selected: boolean; onPress: () => void }) {
  // A method without a case of its own in `methodColor` gets the bKash colour, so adding a method
  // means adding a case there.
  const brand = methodColor(method);
  return (
    <ChoicePressable
      testID={`method-${method.key}`}
      role="radio"
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.tile,
        selected
          ? { borderWidth: 1.8, borderColor: brand, backgroundColor: withOpacity(brand, 0.1) }
          : { borderWidth: 1.2, borderColor: AppColors.border, backgroundColor: AppColors.surface },
      ]}
    >
      {/* The letter only echoes the label below it. */}
      <View {...decorative} style={[styles.square, { backgroundColor: brand }]}>
        <Text style={styles.letter}>{method.label.charAt(0).toUpperCase()}</Text>
      </View>
      <Text style={[styles.label, { color: selected ? brand : AppColors.textMuted }]} numberOfLines={1}>
        {method.label}
      </Text>
    </ChoicePressable>
  );
}

/**
 * `flex: 1` on `tile` shares the row equally, whatever the length of the labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, alignItems: 'center', gap: 8, paddingVertical: 14, borderRadius: AppDimens.radiusControl },
  square: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  letter: AppTypography.variant('titleMd', { color: AppColors.white, weight: 700 }),
  label: AppTypography.variant('titleSm', { weight: 600 }),
});
