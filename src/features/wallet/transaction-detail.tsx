/*
 * Lays out one wallet entry as label and value rows, followed by an optional note and the entry's
 * id. `detailRows` decides which rows exist, and the entry's status sets the note's background.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { WalletTransaction } from '@/core/models/wallet-transaction';
import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';

import { detailRows, statusColors } from './transaction-logic';

/** The detail sheet's content: the entry's rows, its note and its reference. */
export function TransactionDetail({ entry }: { entry: WalletTransaction }) {
  // The label is both the key and part of the test IDs, so `detailRows` must not return the same
  // label twice. A null note and an empty one are treated alike: neither draws the box.
  return (
    <View testID="txn-detail">
      {detailRows(entry).map((row) => (
        <_DetailRow key={row.label} label={row.label} value={row.value} />
      ))}
      {entry.note !== null && entry.note !== '' && (
        <View testID="txn-detail-note" style={[styles.note, { backgroundColor: statusColors(entry.status).soft }]}>
          <Text style={AppTypography.variant('bodySm', { color: AppColors.ink })}>{entry.note}</Text>
        </View>
      )}
      <Text testID="txn-detail-reference" style={styles.reference}>
        {'Reference ' + entry.id}
      </Text>
    </View>
  );
}

function _DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View testID={`txn-detail-row-${label}`} style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={`txn-detail-value-${label}`} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The fixed label width lines up the value column, and `flex: 1` lets a long value wrap inside the
 * remaining space.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 7 },
  label: { ...AppTypography.bodySm, width: 118 },
  value: { ...AppTypography.variant('titleSm', { color: AppColors.ink }), flex: 1, textAlign: 'right' },
  note: { marginTop: 10, padding: 12, borderRadius: AppDimens.radiusControl },
  reference: { ...AppTypography.caption, marginTop: 14 },
});
