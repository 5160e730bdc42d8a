/*
 * Turns a list of demo accounts into a function that asks the user to pick one and resolves with
 * the choice. The sheet supplies a close callback, which is passed down as the list's choice
 * handler, so a press on a card or on "Cancel" both closes the sheet and settles the promise.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DemoGoogleAccount } from '@/core/data/embedded-auth-service';
import { AppColors } from '@/core/theme/app-colors';
import { AppTypography } from '@/core/theme/app-typography';
import { AppAvatar } from '@/core/views/app-avatar';
import { AppCard } from '@/core/views/app-card';
import { AppFeedback } from '@/core/views/feedback/app-feedback';

import { OutlinedButton } from '@/core/views/outlined-button';
import { AppGlyph } from '@/core/views/app-glyph';

/**
 * The embedded backend's stand-in for Google's account picker: a sheet offering the given
 * accounts. Closing it, or "Cancel", resolves null, which the sign-in reports as cancelled.
 */
export function googleAccountChooser(accounts: readonly DemoGoogleAccount[]): () => Promise<DemoGoogleAccount | null> {
  // Nothing is shown until the returned function is called, and each call opens a sheet of its own
  // over the same accounts.
  return () =>
    AppFeedback.sheet<DemoGoogleAccount | null>(
      (close) => <AccountList accounts={accounts} onChoose={close} />,
      'Choose an account',
      { subtitle: 'to continue to Zorvik' },
    );
}

/**
 * The title falls back from display name to e-mail to id, so an account with only an id is still
 * named; the avatar stops at the e-mail and then gets an empty text. Ids serve as keys and in the
 * test ids, so they must be unique within the list.
 */
function AccountList({ accounts, onChoose }: { accounts: readonly DemoGoogleAccount[]; onChoose: (account: DemoGoogleAccount | null) => void }) {
  return (
    <View style={styles.list}>
      {accounts.map((account) => (
        <AppCard
          key={account.id}
          testID={`google-account-${account.id}`}
          color={AppColors.background}
          padding={14}
          onPress={() => onChoose(account)}
        >
          <View style={styles.row}>
            <AppAvatar name={account.displayName ?? account.email ?? ''} size={40} />
            <View style={styles.text}>
              <Text style={AppTypography.titleMd} numberOfLines={1}>
                {account.displayName ?? account.email ?? account.id}
              </Text>
              {account.email != null && (
                <Text style={AppTypography.bodySm} numberOfLines={1}>
                  {account.email}
                </Text>
              )}
            </View>
            <AppGlyph name="chevron-right" size={20} color={AppColors.textFaint} />
          </View>
        </AppCard>
      ))}
      <OutlinedButton testID="google-account-cancel" label="Cancel" onPress={() => onChoose(null)} />
    </View>
  );
}

/**
 * The zero minimum width lets the text column shrink, so a long name is cut to one line instead of
 * pushing the chevron out.
 */
const styles = StyleSheet.create({
  list: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, minWidth: 0, marginHorizontal: 12 },
});
