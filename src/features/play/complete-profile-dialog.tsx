/*
 * Shows a dialog with one field for the mobile number and saves what is typed. The save button and
 * the keyboard's done key both call submit, which runs through the shared `saving` guard: check
 * the number, show busy, save, then close or report. Field errors stay under the input, while a
 * failed save is told by a toast and leaves the dialog open with the number still in it.
 */
import { useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, type TextInput, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppTypography } from '@/core/theme/app-typography';
import { Validators } from '@/core/utils/validators';
import { AppTextField } from '@/core/views/app-text-field';
import { AppFeedback } from '@/core/views/feedback/app-feedback';
import { LoadingButton } from '@/core/views/loading-button';
import { useMountedRef } from '@/core/views/use-mounted-ref';
import { useOneAtATime } from '@/core/views/use-one-at-a-time';

import { saveMobileNumberAction } from './play-home-actions';
import { PlayDialog } from './play-dialog';
import { AppGlyph } from '@/core/views/app-glyph';

/** Asks an account without a mobile number for one; only a successful save closes it. */
export function CompleteProfileDialog({ onClose }: { onClose: () => void }) {
  const save = useSetAtom(saveMobileNumberAction);
  const [mobile, setMobile] = useState('');
  const [error, setError] = useState<string | null>(null);
  const saving = useOneAtATime();
  const field = useRef<TextInput>(null);
  // Read after the save's await, when the dialog may already be gone.
  const shown = useMountedRef();

  useEffect(() => {
    // Runs once after mounting, so the player can type without tapping the field first.
    field.current?.focus();
  }, []);

  const submit = () =>
    saving.run(async (showBusy) => {
      const problem = Validators.mobile(mobile);
      // Set even when the check passes, since null clears a message left by an earlier try.
      setError(problem);
      if (problem !== null) return;
      Keyboard.dismiss();
      // Comes after the check, so a number that is refused here does not turn the button busy.
      showBusy();
      // Resolves to null on success, otherwise to the message to show.
      const failure = await save(mobile);
      // With the dialog unmounted, neither onClose nor a toast follows, whatever the save's
      // result.
      if (!shown.current) return;
      if (failure === null) {
        onClose();
        AppFeedback.success('Mobile number saved');
      } else {
        AppFeedback.error(failure);
      }
    });

  return (
    <PlayDialog label="Finish setting up your account" testID="complete-profile-dialog" onDismiss={onClose} dismissOnTapOutside={false} dismissOnBack={false}>
      <View style={styles.body}>
        <View style={styles.disc}>
          <AppGlyph name="phone-android" size={30} color={AppColors.primary} />
        </View>
        <Text style={styles.title}>Finish setting up your account</Text>
        <Text style={styles.text}>Add your mobile number so deposits and withdrawals reach you.</Text>
        <AppTextField
          ref={field}
          testID="complete-profile-mobile"
          label="Mobile number"
          hint="01XXXXXXXXX"
          icon="phone"
          keyboardType="phone-pad"
          returnKeyType="done"
          value={mobile}
          onChangeText={(text) => {
            setMobile(text);
            // Rechecks while typing only once an error is showing, so the first digits are not
            // marked wrong. It checks `text` because `mobile` still holds the value from before
            // this keystroke.
            if (error !== null) setError(Validators.mobile(text));
          }}
          onSubmitEditing={() => void submit()}
          error={error}
        />
        <LoadingButton testID="complete-profile-save" label="Save" icon="check" busy={saving.busy} onPress={() => void submit()} />
      </View>
    </PlayDialog>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, gap: 14 },
  disc: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: AppColors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...AppTypography.h3, textAlign: 'center' },
  text: { ...AppTypography.bodySm, textAlign: 'center' },
});
