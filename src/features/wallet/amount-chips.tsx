import { StyleSheet, View } from 'react-native';

import { ChoiceChip } from './choice-chip';

export type AmountChipsProps = Readonly<{
  amounts: readonly number[];
  selected: number | null;
  onSelect: (amount: number) => void;
}>;

/** Ready amounts as a wrapping row of choice chips; tapping one, marked or not, selects it. */
export function AmountChips({ amounts, selected, onSelect }: AmountChipsProps) {
  return (
    <View style={styles.row} role="radiogroup" aria-label="Amount">
      {amounts.map((amount) => (
        <ChoiceChip
          key={amount}
          testID={`amount-chip-${amount}`}
          label={amount + ' TK'}
          selected={amount === selected}
          onPress={() => onSelect(amount)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
