/*
 * Shows a one-field form that asks for a password reset and, once the request succeeds, swaps it
 * for a confirmation card. The address is validated here first, and only a valid one reaches the
 * shared account controller, whose busy flag drives the button. Validation errors are local state
 * shown under the field, while a failed request goes to `reportAuthFailure`. The swap is one-way:
 * `sent` is never set back, so the form returns only with a new visit to the screen.
 */
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, type TextInput, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppTypography } from '@/core/theme/app-typography';
import { Validators } from '@/core/utils/validators';
import { AppCard } from '@/core/views/app-card';
import { AppTextField, focusFirstInvalid } from '@/core/views/app-text-field';
import { KeyboardFocus } from '@/core/views/keyboard-focus';
import { LoadingButton } from '@/core/views/loading-button';

import { authControllerProvider, useAuthState } from './auth-providers';
import { AuthScaffold } from './auth-scaffold';
import { emailInput } from './email-input';
import { OutlinedButton } from '@/core/views/outlined-button';
import { reportAuthFailure } from './report-auth-failure';
import { useMountedRef } from '@/core/views/use-mounted-ref';
import { AppGlyph } from '@/core/views/app-glyph';

/** Asks for a password reset e-mail; after a success a card that neither confirms nor denies the account. */
export function ForgotPasswordScreen() {
  const controller = useAtomValue(authControllerProvider);
  const { busy } = useAuthState();
  const mounted = useMountedRef();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sent, setSent] = useState(false);
  const emailRef = useRef<TextInput>(null);

  // Runs from both the button and the keyboard's done key, so the validation sits here and not in
  // either of them.
  const submit = async () => {
    // The result is kept in a local because `setError` shows only in the next render; reading
    // `error` below would give the outcome of the previous attempt.
    const found = Validators.email(email);
    setError(found);
    if (found != null) {
      focusFirstInvalid([[found, emailRef]]);
      return;
    }
    Keyboard.dismiss();
    const ok = await controller.sendPasswordReset(email);
    // The player may have left while the request ran. In that case neither the card nor a failure
    // is shown from here, which is also why `reportAuthFailure` can be given a plain `true` below.
    if (!mounted.current) return;
    if (ok) setSent(true);
    else reportAuthFailure(controller, true);
  };

  return (
    <AuthScaffold title="Reset your password" subtitle="We will email you a link to set a new password." showBack>
      {sent ? (
        <SentConfirmation email={email.trim()} />
      ) : (
        <View>
          <AppTextField
            ref={emailRef}
            testID="reset-email"
            label="Email address"
            icon="alternate-email"
            value={email}
            onChangeText={setEmail}
            error={error}
            {...emailInput}
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
          />
          <View style={styles.gap20} />
          <LoadingButton testID="reset-submit" label="Send reset link" icon="mark-email-read" busy={busy} onPress={() => void submit()} />
        </View>
      )}
    </AuthScaffold>
  );
}

/**
 * Mounted only after a success, so its mount effect runs at the moment the form disappears. The
 * heading's ref is there for that focus move.
 */
function SentConfirmation({ email }: { email: string }) {
  const router = useRouter();
  const title = useRef<Text>(null);
  // The button that had focus is gone with the form: focus moves to the news that replaced it.
  useEffect(() => KeyboardFocus.focusView(title.current), []);
  return (
    <AppCard testID="reset-sent" padding={20} color={AppColors.successSoft} style={styles.card}>
      <View style={styles.centred}>
        <AppGlyph name="mark-email-read" size={40} color={AppColors.success} />
        <Text ref={title} role="heading" style={[AppTypography.h3, styles.title]}>
          Check your inbox
        </Text>
        <Text testID="reset-sent-message" style={[AppTypography.bodySm, styles.message]}>
          {'If an account exists for ' + email + ', a password reset link is on its way.'}
        </Text>
        <View style={styles.back}>
          <OutlinedButton
            testID="reset-back-to-sign-in"
            label="Back to sign in"
            onPress={() => {
              if (router.canGoBack()) router.back();
            }}
          />
        </View>
      </View>
    </AppCard>
  );
}

/**
 * `centred` shrinks its children to their content, so `back` needs `alignSelf: 'stretch'` to give
 * the button the card's full width.
 */
const styles = StyleSheet.create({
  gap20: { height: 20 },
  card: { borderRadius: 18 },
  centred: { alignItems: 'center' },
  title: { marginTop: 16, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
  back: { marginTop: 20, alignSelf: 'stretch' },
});
