/*
 * Collects an e-mail address and password, validates them and signs in through the shared account
 * controller, with Google sign-in, password reset and registration as the other ways on. Field
 * errors live in this screen, while busy comes from the controller and is handed to both the
 * sign-in and the Google button. A rejected sign-in is passed to `reportAuthFailure`; a successful
 * one changes nothing here. The keyboard follows the same path as the buttons: next moves to the
 * password, done submits.
 */
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, type TextInput, View } from 'react-native';

import { Validators } from '@/core/utils/validators';
import { AppTextField, focusFirstInvalid } from '@/core/views/app-text-field';
import { LabeledDivider } from '@/core/views/labeled-divider';
import { LoadingButton } from '@/core/views/loading-button';
import { Routes } from '@/router/routes';

import { authControllerProvider, useAuthState } from './auth-providers';
import { AuthScaffold } from './auth-scaffold';
import { emailInput } from './email-input';
import { AuthSupportButton } from './auth-support-button';
import { GoogleButton } from './google-button';
import { OutlinedButton } from '@/core/views/outlined-button';
import { TextLinkButton } from './text-link-button';
import { useGoogleSignIn } from './use-google-sign-in';
import { reportAuthFailure } from './report-auth-failure';
import { useMountedRef } from '@/core/views/use-mounted-ref';

/**
 * Null means the field has nothing to report. Both members are replaced together on each submit,
 * so a message stays while the player types and is judged again at the next attempt.
 */
type Errors = Readonly<{ email: string | null; password: string | null }>;
const noErrors: Errors = { email: null, password: null };

/** Sign-in with e-mail and password, or Google. The access rule moves the player on after a success. */
export function LoginScreen() {
  const router = useRouter();
  const controller = useAtomValue(authControllerProvider);
  const { busy } = useAuthState();
  // A ref and not a state value, so `submit` can read after its await whether the screen is still
  // there; a plain value would be frozen at the render that created the function.
  const mounted = useMountedRef();
  const submitGoogle = useGoogleSignIn();
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [errors, setErrors] = useState<Errors>(noErrors);

  const submit = async () => {
    // Both fields are checked before anything is decided, so two bad fields show two messages at
    // once instead of one per attempt.
    const found: Errors = { email: Validators.email(email), password: Validators.password(password) };
    setErrors(found);
    if (found.email != null || found.password != null) {
      // The pairs stand in the order of the fields on screen. With a valid address and a bad
      // password the first pair holds null, leaving the password as the one to focus.
      focusFirstInvalid([[found.email, emailRef], [found.password, passwordRef]]);
      return;
    }
    Keyboard.dismiss();
    // `mounted.current` is read only after the sign-in has answered, so it tells whether the
    // screen is there now, not when the button was pressed. Unlike the reset screen, this one
    // reports the failure in both cases and passes that fact along.
    if (!(await controller.signIn(email, password))) reportAuthFailure(controller, mounted.current);
  };

  return (
    <AuthScaffold title="Welcome back" subtitle="Sign in to join tournaments and track your winnings.">
      <AppTextField
        ref={emailRef}
        testID="login-email"
        label="Email address"
        hint="you@example.com"
        icon="alternate-email"
        value={email}
        onChangeText={setEmail}
        error={errors.email}
        {...emailInput}
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <View style={styles.gap16} />
      <AppTextField
        ref={passwordRef}
        testID="login-password"
        label="Password"
        icon="lock-outline"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        obscure={obscure}
        onToggleObscure={() => setObscure((o) => !o)}
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <View style={styles.forgot}>
        <TextLinkButton testID="login-forgot" label="Forgot password?" onPress={() => router.push(Routes.forgotPassword)} />
      </View>
      <View style={styles.gap8} />
      <LoadingButton testID="login-submit" label="Sign in" icon="login" busy={busy} onPress={() => void submit()} />
      <View style={styles.gap16} />
      <LabeledDivider text="OR" />
      <View style={styles.gap16} />
      <GoogleButton busy={busy} onPress={() => void submitGoogle()} />
      <View style={styles.gap20} />
      <LabeledDivider text="NEW HERE?" />
      <View style={styles.gap16} />
      <OutlinedButton testID="login-create-account" label="Create a free account" onPress={() => router.push(Routes.register)} />
      <AuthSupportButton style={styles.support} />
    </AuthScaffold>
  );
}

/**
 * The gaps are separate empty views between the controls, so the spacing is changed here without
 * touching the fields and buttons. `forgot` moves its link to the end of the row, under the
 * password field.
 */
const styles = StyleSheet.create({
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  forgot: { alignItems: 'flex-end' },
  support: { marginTop: 24 },
});
