/*
 * Shows a withdrawal form once the current user is known, and a busy indicator while it is null.
 * The form keeps the number, amount, method and field errors in local state. Submitting validates
 * both fields, asks for confirmation and only then hands the request to the wallet controller.
 * Limits, error texts and policy lines come from withdraw-logic and wallet-amount, which get the
 * user and configuration of the current render. A returned entry fills the rows of the success
 * dialog, and closing that dialog leaves the page.
 */
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppConfig } from '@/core/models/app-config';
import type { AppUser } from '@/core/models/app-user';
import { PaymentMethod } from '@/core/models/wallet-transaction';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';
import { Fmt } from '@/core/utils/fmt';
import { Validators } from '@/core/utils/validators';
import { BusyIndicator } from '@/core/views/busy-indicator';
import { AppTextField, InputFilters } from '@/core/views/app-text-field';
import { AppFeedback } from '@/core/views/feedback/app-feedback';
import { LoadingButton } from '@/core/views/loading-button';
import { PageAppBar } from '@/core/views/page-app-bar';
import { appConfigValueProvider, currentUserValueProvider } from '@/di/providers';
import { useControllerState } from '@/core/views/use-controller-state';
import { useMountedRef } from '@/core/views/use-mounted-ref';
import { useOneAtATime } from '@/core/views/use-one-at-a-time';
import { leavePage } from '@/router/leave-page';
import { SuccessDialog, type SuccessRow } from '@/core/views/success-dialog';

import { PaymentMethodPicker } from './payment-method-picker';
import { amountInput, effectiveMinimum, typedAmount } from './wallet-amount';
import { walletControllerProvider } from './wallet-providers';
import { canWithdraw, confirmWithdrawalMessage, maxWithdrawal, policyLines, withdrawAmountError } from './withdraw-logic';
import { AppGlyph } from '@/core/views/app-glyph';

/** The withdrawal request form; only winnings can leave the wallet. */
export function WithdrawScreen() {
  const router = useRouter();
  const user = useAtomValue(currentUserValueProvider);
  // The form mounts only with a non-null user, so its state can start from user.mobile without a
  // check. If the user becomes null later, the form unmounts and whatever was typed is lost.
  return (
    <View testID="withdraw-screen" role="main" style={styles.page}>
      <PageAppBar title="Withdraw Money" onBack={() => leavePage(router)} />
      {user === null ? (
        <BusyIndicator testID="withdraw-loading" style={styles.centre} color={AppColors.primary} />
      ) : (
        <WithdrawForm user={user} />
      )}
    </View>
  );
}

/**
 * Null means the field has no error to show; a string is the text shown under it.
 */
type FieldErrors = Readonly<{ number: string | null; amount: string | null }>;
const noErrors: FieldErrors = { number: null, amount: null };

function WithdrawForm({ user }: { user: AppUser }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const config = useAtomValue(appConfigValueProvider);
  const controller = useAtomValue(walletControllerProvider);
  const state = useControllerState(controller);
  const { run: once } = useOneAtATime();
  // Read after each await in submit, because the screen can be left while a dialog or request is
  // pending.
  const shown = useMountedRef();

  // The account's mobile is only the starting value. A later change of user.mobile does not
  // overwrite what the player has typed.
  const [numberText, setNumberText] = useState(user.mobile);
  const [amountText, setAmountText] = useState('');
  const [method, setMethod] = useState<PaymentMethod>(PaymentMethod.bkash);
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  // Doubles as the dialog's visibility: null keeps it hidden, and a list of rows opens it with
  // those rows.
  const [done, setDone] = useState<readonly SuccessRow[] | null>(null);

  // Shared by the amount field and the MAX button, so filling in the maximum also clears an old
  // amount error.
  const typeAmount = (text: string) => {
    setAmountText(text);
    // The updater form spreads the latest errors, so an error on the number stays until that field
    // is edited or the form is submitted again.
    setErrors((e) => ({ ...e, amount: null }));
  };

  // The whole flow sits inside one `once` call, the wait for the confirmation dialog included.
  // Calling the parts separately would take that wait out of the guarded run.
  const submit = () =>
    once(async () => {
      // Both fields are checked before anything returns, so a player with two mistakes sees both
      // at the same time. The amount is judged against the user and config captured by this
      // render.
      const found: FieldErrors = {
        number: Validators.mobile(numberText),
        amount: withdrawAmountError(amountText, user, config),
      };
      // Set even when both results are null, which clears messages left from an earlier attempt.
      setErrors(found);
      if (found.number !== null || found.amount !== null) return;
      Keyboard.dismiss();
      // Parsed only after withdrawAmountError has accepted the text, so the steps below need no
      // handling for an empty or malformed amount.
      const amount = typedAmount(amountText);
      // The normalized form is what the confirmation shows, the request sends and the success rows
      // repeat, so the player confirms exactly the number that is used.
      const number = Validators.normalizeMobile(numberText);
      const confirmed = await AppFeedback.confirm({
        title: 'Confirm withdrawal',
        message: confirmWithdrawalMessage(amount, method, number),
        confirmLabel: 'Request payout',
        icon: 'payments',
      });
      // Nothing has been sent yet, so a refusal, or a screen that has gone away meanwhile, ends
      // the flow without a request.
      if (!confirmed || !shown.current) return;
      const entry = await controller.requestWithdraw({ amount, method, mobileNumber: number });
      // The request has already been made here; leaving the screen does not cancel it, and only
      // the feedback is skipped.
      if (!shown.current) return;
      if (entry === null) {
        // Read from the controller itself: `state` belongs to the render that created this closure
        // and would still hold the value from before the request. The form keeps its text, so the
        // player can correct it and try again.
        const error = controller.state.error;
        if (error != null) AppFeedback.error(error);
        return;
      }
      // Built from the local constants of this run, so later edits to the fields cannot alter what
      // the dialog reports. An amount of 500 gives the row value "500 TK".
      setDone([
        { label: 'Amount', value: amount + ' TK' },
        { label: 'Method', value: method.label },
        { label: 'Number', value: number },
      ]);
    });

  // Clearing the rows hides the dialog before the page is left. The mounted check avoids
  // navigating away from another page if this one has already gone.
  const finish = () => {
    setDone(null);
    if (shown.current) leavePage(router);
  };

  // Controls the button's label, handler and busy look together: without enough winnings it has no
  // handler and never looks busy. This does not replace the check in submit, which judges the
  // amount actually typed.
  const enough = canWithdraw(user, config);
  // The bottom inset is added to the scroll padding so the submit button can scroll clear of the
  // system bar; an inset of 34 gives 58. Taps marked "handled" let MAX and the submit button
  // respond while the keyboard is open.
  return (
    <>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <_AvailableCard user={user} />

        <Text style={styles.heading} role="heading">
          Payment method
        </Text>
        <PaymentMethodPicker selected={method} onChange={setMethod} />

        <View style={styles.fieldLarge}>
          <AppTextField
            testID="withdraw-number"
            label={method.label + ' number'}
            helper="Double-check this number — payouts are not reversible"
            icon="phone-android"
            keyboardType="phone-pad"
            filter={InputFilters.phone(14)}
            value={numberText}
            onChangeText={(text) => {
              // Editing the number clears only its own error; the amount's message stays.
              setNumberText(text);
              setErrors((e) => ({ ...e, number: null }));
            }}
            error={errors.number}
          />
        </View>
        <View style={styles.field}>
          <AppTextField
            testID="withdraw-amount"
            label="Amount in TK"
            helper={'Between ' + effectiveMinimum(config.minWithdraw) + ' and ' + config.maxWithdraw + ' TK'}
            icon="payments"
            keyboardType="number-pad"
            filter={amountInput}
            value={amountText}
            onChangeText={typeAmount}
            error={errors.amount}
            trailing={
              <Pressable
                testID="withdraw-max"
                accessibilityRole="button"
                accessibilityLabel="MAX"
                hitSlop={6}
                onPress={() => typeAmount(String(maxWithdrawal(user, config)))}
                style={({ pressed }) => [styles.max, pressed && styles.maxPressed]}
              >
                <Text style={styles.maxLabel}>MAX</Text>
              </Pressable>
            }
          />
        </View>

        <_PolicyCard config={config} />

        <View style={styles.fieldLarge}>
          <LoadingButton
            testID="withdraw-submit"
            icon="account-balance"
            color={AppColors.success}
            label={enough ? 'Request withdrawal' : 'Not enough winnings yet'}
            busy={enough && state.busy}
            onPress={enough ? () => void submit() : null}
          />
        </View>
      </ScrollView>

      <SuccessDialog
        testID="withdraw-success"
        visible={done !== null}
        icon="account-balance"
        color={AppColors.success}
        title="Withdrawal requested"
        message="Your request is in the payout queue. You will receive the money within 24 hours of approval."
        rows={done ?? []}
        buttonLabel="Done"
        onButton={finish}
      />
    </>
  );
}

/**
 * Puts the winnings in large type and mentions the deposit only in the note, since the two
 * balances are not interchangeable here. A long sum stays on one line and shrinks to as little as
 * half its size.
 */
function _AvailableCard({ user }: { user: AppUser }) {
  return (
    <View testID="withdraw-available" style={styles.available}>
      <Text style={styles.overline}>WITHDRAWABLE BALANCE</Text>
      <Text testID="withdraw-winnings" style={styles.winnings} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
        {Fmt.taka(user.winningBalance)}
      </Text>
      <View style={styles.note}>
        <AppGlyph name="info-outline" size={17} color={AppColors.white} />
        <Text testID="withdraw-deposit-note" style={styles.noteText}>
          {'Deposited money (' + Fmt.taka(user.depositBalance) + ') can be used for entry fees but cannot be withdrawn.'}
        </Text>
      </View>
    </View>
  );
}

/**
 * The index can serve as the key because the lines are plain text without state of their own.
 */
function _PolicyCard({ config }: { config: AppConfig }) {
  return (
    <View testID="withdraw-policy" style={styles.policy}>
      <View style={styles.policyHead}>
        <AppGlyph name="policy" size={20} color={AppColors.warning} />
        <Text style={AppTypography.titleMd}>Withdrawal policy</Text>
      </View>
      {policyLines(config).map((line, index) => (
        <View key={index} style={styles.bullet}>
          <Text style={styles.bulletDot}>•</Text>
          <Text testID={`withdraw-policy-${index}`} style={styles.bulletText}>
            {line}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Must stand before the style sheet, which reads it while the module loads.
 */
const onGreen = withOpacity(AppColors.white, 0.85);

/**
 * The flex of 1 on noteText and bulletText makes long text wrap within the width left beside the
 * glyph or dot.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, justifyContent: 'center' },
  scroll: { flex: 1 },
  content: { padding: AppDimens.screenMargin },
  heading: { ...AppTypography.h3, marginTop: 20, marginBottom: 10 },
  field: { marginTop: 12 },
  fieldLarge: { marginTop: 20 },
  available: { padding: 20, borderRadius: AppDimens.radiusCard, backgroundColor: AppColors.success },
  overline: AppTypography.variant('overline', { color: onGreen }),
  winnings: { ...AppTypography.variant('display', { color: AppColors.white }), marginTop: 4 },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginTop: 14,
    padding: 12,
    borderRadius: AppDimens.radiusControl,
    backgroundColor: withOpacity(AppColors.white, 0.16),
  },
  noteText: { ...AppTypography.variant('bodySm', { color: AppColors.white }), flex: 1 },
  max: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: AppDimens.radiusSmall },
  maxPressed: { backgroundColor: AppColors.primarySoft },
  maxLabel: AppTypography.variant('titleSm', { color: AppColors.primary, weight: 700 }),
  policy: { marginTop: 20, padding: 16, borderRadius: AppDimens.radiusCard, backgroundColor: AppColors.warningSoft, gap: 6 },
  policyHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 2 },
  bullet: { flexDirection: 'row', gap: 8 },
  bulletDot: AppTypography.variant('bodySm', { color: AppColors.warning, weight: 700 }),
  bulletText: { ...AppTypography.variant('bodySm', { color: AppColors.ink }), flex: 1 },
});
