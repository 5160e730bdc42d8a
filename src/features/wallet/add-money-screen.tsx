/*
 * Collects a deposit request and hands it to the wallet controller; the payment itself happens in
 * another app. The typed texts, the method, the picked chip and the field errors are the screen's
 * own state, while the busy flag and the request's error come from the controller. Submitting
 * checks the fields, sends the request and, on success, stores the rows that open the success
 * dialog, whose buttons lead off the page. The bonus banner and the payment instructions are drawn
 * from the config and the chosen method and keep no state.
 */
import * as Clipboard from 'expo-clipboard';
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppConfig } from '@/core/models/app-config';
import { PaymentMethod } from '@/core/models/wallet-transaction';
import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppShadows } from '@/core/theme/app-shadows';
import { AppTypography } from '@/core/theme/app-typography';
import { Validators } from '@/core/utils/validators';
import { AppCard } from '@/core/views/app-card';
import { AppTextField, InputFilters } from '@/core/views/app-text-field';
import { AppFeedback } from '@/core/views/feedback/app-feedback';
import { playSelection } from '@/core/views/feedback/haptics';
import { LoadingButton } from '@/core/views/loading-button';
import { PageAppBar } from '@/core/views/page-app-bar';
import { appConfigValueProvider } from '@/di/providers';
import { useControllerState } from '@/core/views/use-controller-state';
import { useMountedRef } from '@/core/views/use-mounted-ref';
import { useOneAtATime } from '@/core/views/use-one-at-a-time';
import { leavePage } from '@/router/leave-page';
import { SuccessDialog, type SuccessRow } from '@/core/views/success-dialog';
import { Routes } from '@/router/routes';

import {
  bonusHint,
  copiedNumber,
  depositAmountError,
  depositChipAmounts,
  depositRows,
  instructionSteps,
  numbersCaption,
  receivingNumbers,
} from './add-money-logic';
import { AmountChips } from './amount-chips';
import { methodColor } from './payment-method-look';
import { PaymentMethodPicker } from './payment-method-picker';
import { amountInput, effectiveMinimum, typedAmount } from './wallet-amount';
import { walletControllerProvider } from './wallet-providers';
import { AppGlyph } from '@/core/views/app-glyph';

/**
 * One message for each checked field, null where there is no complaint. A submit sets all three
 * together; editing a field clears only its own.
 */
type FieldErrors = Readonly<{ amount: string | null; number: string | null; trxId: string | null }>;
const noErrors: FieldErrors = { amount: null, number: null, trxId: null };

/** The deposit request form: pay outside the app, then tell us the amount, the sender and the transaction id. */
export function AddMoneyScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const config = useAtomValue(appConfigValueProvider);
  const controller = useAtomValue(walletControllerProvider);
  // Used here for the button's busy look alone; the submit reads the controller's own state when
  // it needs the error.
  const state = useControllerState(controller);
  const { run: once } = useOneAtATime();
  // A ref, so code that resumes after an await sees whether the page is still there now, not
  // whether it was at the time of the press.
  const shown = useMountedRef();

  // The amount stays as text, just as the field shows it; typedAmount turns it into a number where
  // one is needed.
  const [amountText, setAmountText] = useState('');
  const [numberText, setNumberText] = useState('');
  const [trxIdText, setTrxIdText] = useState('');
  // One method is chosen from the start, so the method needs no check and has no entry in the
  // errors.
  const [method, setMethod] = useState<PaymentMethod>(PaymentMethod.bkash);
  const [chip, setChip] = useState<number | null>(null);
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  // Doubles as the dialog's switch: null keeps it closed, and rows open it.
  const [done, setDone] = useState<readonly SuccessRow[] | null>(null);

  // Worked out anew on each render, so it follows typing, chips and a changed config without state
  // of its own.
  const hint = bonusHint(amountText, config);

  const typeAmount = (text: string) => {
    setAmountText(text);
    // Typing removes the chip's mark even when the number matches one: a typed 499 leaves the 499
    // chip unmarked.
    setChip(null);
    // The updater form starts from the latest errors, so the messages of the other two fields stay
    // as they are.
    setErrors((e) => ({ ...e, amount: null }));
  };
  const pickChip = (amount: number) => {
    // A chip fills the same text that typing does, so the hint, the check and the request all read
    // one source: picking 299 stores "299".
    setAmountText(String(amount));
    setChip(amount);
    setErrors((e) => ({ ...e, amount: null }));
  };

  // Everything from the checks to the dialog goes through `once`, so the wait for the request lies
  // inside it too.
  const submit = () =>
    once(async () => {
      // All three checks run before the return below, so one press shows every complaint and not
      // just the first.
      const found: FieldErrors = {
        amount: depositAmountError(amountText, config),
        number: Validators.mobile(numberText),
        trxId: Validators.trxId(trxIdText),
      };
      // Set even when nothing was found, which clears any messages left from an earlier press.
      setErrors(found);
      if (found.amount !== null || found.number !== null || found.trxId !== null) return;
      Keyboard.dismiss();
      // Parsed only once the text has passed its check. This number, the method and the
      // transaction ID belong to the render whose button was pressed, so edits made during the
      // wait do not reach the dialog's rows.
      const amount = typedAmount(amountText);
      // The mobile number goes out in its normalized form, the transaction ID as typed; the
      // dialog's row trims the ID for display.
      const entry = await controller.requestDeposit({
        amount,
        method,
        mobileNumber: Validators.normalizeMobile(numberText),
        trxId: trxIdText,
      });
      // The player may have left during the request. It has been sent all the same, but neither an
      // error nor the dialog is shown for a page that is gone.
      if (!shown.current) return;
      // A null entry is taken as failure. The error is read from the controller directly, because
      // `state` in this closure still dates from the render before the request.
      if (entry === null) {
        const error = controller.state.error;
        if (error != null) AppFeedback.error(error);
        // Returning here leaves the fields filled, so the player can submit again without
        // retyping.
        return;
      }
      // The bonus is worked out from the same amount that was sent. With an amount of 500 and a
      // bonus of 20, the rows read "500 TK" and "+20 TK", then the method and the ID; a bonus
      // below 1 gets no row.
      setDone(depositRows(amount, config.bonusFor(amount), method, trxIdText));
    });

  // The page goes with the dialog: "Done" back to where it was opened from, "View history" in its place.
  const finish = () => {
    setDone(null);
    // Skipped when the page is already gone, as leaving would then take the player off some other
    // page.
    if (shown.current) leavePage(router);
  };
  const viewHistory = () => {
    setDone(null);
    // Replaces the form instead of stacking the history on it, so going back from the history does
    // not return to a form already submitted.
    if (shown.current) router.replace(Routes.transactionHistory);
  };

  // With taps "handled", a chip or the submit button reacts to the first tap while the keyboard is
  // open; by default that tap would only close the keyboard. The bottom padding adds the system
  // inset to 24, so an inset of 34 gives 58.
  return (
    <View testID="add-money-screen" role="main" style={styles.page}>
      <PageAppBar title="Add Money" onBack={() => leavePage(router)} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        {config.depositBonusTiers.length > 0 && <_BonusBanner config={config} />}

        <Text style={styles.heading} role="heading">
          Payment method
        </Text>
        <PaymentMethodPicker selected={method} onChange={setMethod} />

        <Text style={styles.heading} role="heading">
          Amount
        </Text>
        <AmountChips amounts={depositChipAmounts} selected={chip} onSelect={pickChip} />
        <View style={styles.field}>
          <AppTextField
            testID="deposit-amount"
            label="Amount in TK"
            helper={'Minimum ' + effectiveMinimum(config.minDeposit) + ' TK'}
            icon="payments"
            keyboardType="number-pad"
            filter={amountInput}
            value={amountText}
            onChangeText={typeAmount}
            error={errors.amount}
            trailing={
              hint === null ? undefined : (
                <Text testID="deposit-bonus-hint" style={styles.bonusHint}>
                  {hint}
                </Text>
              )
            }
          />
        </View>

        <View style={styles.gapLarge} />
        <_PaymentInstructions numbers={receivingNumbers(config, method)} method={method} />

        <View style={styles.fieldLarge}>
          <AppTextField
            testID="deposit-number"
            label={'Your ' + method.label + ' number'}
            icon="phone-android"
            keyboardType="phone-pad"
            filter={InputFilters.phone(14)}
            value={numberText}
            onChangeText={(text) => {
              setNumberText(text);
              // The new text is not checked here; a complaint can come back only with the next
              // submit.
              setErrors((e) => ({ ...e, number: null }));
            }}
            error={errors.number}
          />
        </View>
        <View style={styles.field}>
          <AppTextField
            testID="deposit-trx-id"
            label="Transaction ID"
            helper="Copy it from your payment confirmation SMS"
            hint="e.g. BK9A2XY71PQ"
            icon="confirmation-number"
            autoCapitalize="characters"
            value={trxIdText}
            onChangeText={(text) => {
              setTrxIdText(text);
              setErrors((e) => ({ ...e, trxId: null }));
            }}
            error={errors.trxId}
          />
        </View>

        <View style={styles.fieldLarge}>
          <LoadingButton testID="deposit-submit" icon="send" label="Submit deposit request" busy={state.busy} onPress={() => void submit()} />
        </View>
        <Text style={styles.warning}>
          Submitting a Transaction ID that does not match our merchant account will get the request rejected and may lead to a ban.
        </Text>
      </ScrollView>

      <SuccessDialog
        testID="deposit-success"
        visible={done !== null}
        icon="hourglass-top"
        color={AppColors.warning}
        title="Request submitted"
        message="An admin will verify your Transaction ID and credit your wallet, usually within a few minutes."
        rows={done ?? []}
        buttonLabel="Done"
        onButton={finish}
        secondLabel="View history"
        onSecond={viewHistory}
      />
    </View>
  );
}

/**
 * Draws one line per tier in the config's order. The parent leaves the banner out when there are
 * no tiers, so an empty list needs no case here. A tier with a minimum of 500 and a bonus of 20
 * reads "Deposit 500 TK" and "+ 20 TK extra".
 */
function _BonusBanner({ config }: { config: AppConfig }) {
  return (
    <View testID="deposit-bonus-banner" style={styles.banner}>
      <View style={styles.bannerHead}>
        <AppGlyph name="redeem" size={20} color={AppColors.gold} />
        <Text style={AppTypography.titleMd}>Deposit bonus</Text>
      </View>
      {config.depositBonusTiers.map((tier, index) => (
        <View key={index} style={styles.tier}>
          <Text style={styles.tierText}>{'💵  ' + 'Deposit ' + tier.minAmount + ' TK'}</Text>
          <Text style={styles.tierBonus}>{'+ ' + tier.bonus + ' TK extra'}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Shows the numbers to pay to for the chosen method, with the numbered steps below. Without a
 * number, the contact line takes the place of the list while the caption stays "Send money to";
 * from two numbers on, the caption offers any of them.
 */
function _PaymentInstructions({ numbers, method }: { numbers: readonly string[]; method: PaymentMethod }) {
  // The screen shows a number as stored, while the copy loses its blanks: "017 1234 5678" is
  // copied as "01712345678".
  const copy = async (number: string) => {
    await Clipboard.setStringAsync(copiedNumber(number)).catch(() => false);
    playSelection();
    AppFeedback.success('Number copied');
  };
  // The copy button is larger to the finger than it looks: a glyph of 17, padding of 6 and a hit
  // slop of 6 on each side make 41.
  return (
    <AppCard testID="deposit-instructions" shadows={AppShadows.card} padding={16}>
      <View style={styles.numbersRow}>
        <View style={[styles.square, { backgroundColor: methodColor(method) }]}>
          <Text style={styles.squareLetter}>{method.label.charAt(0)}</Text>
        </View>
        <View style={styles.numbers}>
          <Text style={AppTypography.bodySm}>{numbersCaption(numbers.length)}</Text>
          {numbers.length === 0 ? (
            <Text testID="deposit-no-number" style={styles.noNumber}>
              No number set — contact support
            </Text>
          ) : (
            numbers.map((number, index) => (
              <View key={index} style={styles.numberLine}>
                <Text testID={`deposit-number-${index}`} style={styles.number} numberOfLines={1}>
                  {number}
                </Text>
                <Pressable
                  testID={`deposit-copy-${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={'Copy ' + number}
                  hitSlop={6}
                  onPress={() => void copy(number)}
                  style={({ pressed }) => [styles.copy, pressed && styles.copyPressed]}
                >
                  <AppGlyph name="content-copy" size={17} color={AppColors.primary} />
                </Pressable>
              </View>
            ))
          )}
        </View>
      </View>
      <View style={styles.divider} />
      {instructionSteps(method).map((step, index) => (
        <View key={index} style={styles.step}>
          <View style={styles.stepCircle}>
            <Text style={styles.stepNumber}>{index + 1}</Text>
          </View>
          <Text style={styles.stepText}>{step}</Text>
        </View>
      ))}
    </AppCard>
  );
}

/**
 * The radius of stepCircle is half its side, 11 of 22, which makes it round, so change them
 * together. The flexShrink on `number` and `tierText` lets a long text give way, so that the copy
 * button or the bonus beside it keeps its room.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  scroll: { flex: 1 },
  content: { padding: AppDimens.screenMargin },
  heading: { ...AppTypography.h3, marginTop: 20, marginBottom: 10 },
  field: { marginTop: 12 },
  fieldLarge: { marginTop: 20 },
  gapLarge: { height: 20 },
  bonusHint: AppTypography.variant('titleSm', { color: AppColors.success, weight: 700 }),
  banner: { padding: 16, borderRadius: AppDimens.radiusCard, backgroundColor: AppColors.goldSoft, gap: 6 },
  bannerHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  tier: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  tierText: { ...AppTypography.variant('bodySm', { color: AppColors.ink }), flexShrink: 1 },
  tierBonus: AppTypography.variant('titleSm', { color: AppColors.success, weight: 700 }),
  numbersRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  square: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  squareLetter: AppTypography.variant('titleMd', { color: AppColors.white, weight: 700 }),
  numbers: { flex: 1, minWidth: 0 },
  noNumber: { ...AppTypography.variant('titleSm', { color: AppColors.danger }), marginTop: 2 },
  numberLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  number: { ...AppTypography.variant('titleMd', { weight: 700 }), flexShrink: 1, letterSpacing: 0.5 },
  copy: { padding: 6, borderRadius: AppDimens.radiusSmall },
  copyPressed: { backgroundColor: AppColors.primarySoft },
  divider: { height: 1, backgroundColor: AppColors.border, marginVertical: 14 },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginBottom: 8 },
  stepCircle: { width: 22, height: 22, borderRadius: 11, backgroundColor: AppColors.primary, alignItems: 'center', justifyContent: 'center', marginTop: 1 },
  stepNumber: AppTypography.variant('caption', { color: AppColors.white, weight: 700 }),
  stepText: { ...AppTypography.variant('bodySm', { color: AppColors.ink }), flex: 1 },
  warning: { ...AppTypography.caption, textAlign: 'center', marginTop: 14, paddingHorizontal: 8 },
});
