/*
 * Holds the sign-up form's text in local state and turns it into one registration request. Typing
 * goes through set into fields; submit validates that snapshot, then looks at the rules box, and
 * calls the controller once both pass. A false answer goes to reportAuthFailure, while a true one
 * needs nothing more here. Google sign-in runs beside this path through its own hook and uses none
 * of the form's values or checks, though both buttons take the same busy flag.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet, type TextInput, View } from 'react-native';

import { Validators } from '@/core/utils/validators';
import { AppTextField, focusFirstInvalid, InputFilters } from '@/core/views/app-text-field';
import { AppFeedback } from '@/core/views/feedback/app-feedback';
import { LabeledDivider } from '@/core/views/labeled-divider';
import { LoadingButton } from '@/core/views/loading-button';

import { authControllerProvider, useAuthState } from './auth-providers';
import { AuthScaffold } from './auth-scaffold';
import { emailInput } from './email-input';
import { GoogleButton } from './google-button';
import { RulesConsentRow } from './rules-consent-row';
import { useGoogleSignIn } from './use-google-sign-in';
import { reportAuthFailure } from './report-auth-failure';
import { useMountedRef } from '@/core/views/use-mounted-ref';

/**
 * Shown as a toast by submit, because the rules box has no place in Errors and so no message line
 * of its own.
 */
export const RULES_NOT_ACCEPTED = 'Please accept the tournament rules to continue.';

/**
 * Built once at module level, so each render hands the field the same filter instead of a new one.
 */
const mobileFilter = InputFilters.phone(14);

type Fields = Readonly<{ username: string; email: string; mobile: string; gameUid: string; password: string; confirm: string }>;
/**
 * A key may be absent (nothing validated yet, or no check for it), null (the value passed) or a
 * message; readers must treat absent and null alike.
 */
type Errors = Readonly<Partial<Record<keyof Fields, string | null>>>;
const emptyFields: Fields = { username: '', email: '', mobile: '', gameUid: '', password: '', confirm: '' };

/**
 * Runs every check rather than stopping at the first failure, so one submit marks all the wrong
 * fields together. The confirmation is compared with the password of the same snapshot, so editing
 * either one afterwards is caught on the next submit.
 */
function validate(fields: Fields): Errors {
  // gameUid has no entry because it is optional: it may stay empty and cannot hold up the
  // registration.
  return {
    username: Validators.username(fields.username),
    email: Validators.email(fields.email),
    mobile: Validators.mobile(fields.mobile),
    password: Validators.password(fields.password),
    confirm: Validators.confirmPassword(fields.confirm, fields.password),
  };
}

/** A new account. The access rule moves the player on once it is made. */
export function RegisterScreen() {
  const controller = useAtomValue(authControllerProvider);
  const { busy } = useAuthState();
  const mounted = useMountedRef();
  // This hook keeps its own mounted flag and reports its own failures, so the button below can
  // drop the promise.
  const submitGoogle = useGoogleSignIn();

  const [fields, setFields] = useState<Fields>(emptyFields);
  // Starts empty, so a fresh form shows no errors. Typing does not touch it: a message stays under
  // its field until the next submit replaces the whole object.
  const [errors, setErrors] = useState<Errors>({});
  // Shared by both password fields, so the toggle on the first reveals or hides the two together.
  const [obscure, setObscure] = useState(true);
  const [acceptedRules, setAcceptedRules] = useState(false);

  // The refs serve two paths: the keyboard's "next" key moves down the form through them, and a
  // failed submit uses them to put the focus on a wrong field.
  const usernameRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const mobileRef = useRef<TextInput>(null);
  const gameUidRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);

  // Returns a handler bound to one key. The updater form matters when several fields change before
  // a render, as autofill can do: each change builds on the one before instead of on the same old
  // object, which would drop the earlier text.
  const set = (key: keyof Fields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  const submit = async () => {
    const found = validate(fields);
    // Stored on success too, which clears the messages left by an earlier attempt.
    setErrors(found);
    // The loose comparison lets both null and undefined pass; any string counts as an error, even
    // an empty one.
    if (Object.values(found).some((e) => e != null)) {
      const { username, email, mobile, password, confirm } = found;
      // The pairs follow the order of the fields on the screen. Keep that order when adding a
      // validated field, and add its ref here as well as its check in validate.
      focusFirstInvalid([[username, usernameRef], [email, emailRef], [mobile, mobileRef], [password, passwordRef], [confirm, confirmRef]]);
      return;
    }
    // Comes after the field checks, so a form with a wrong email and an unticked box shows the
    // field message first and the toast on a later attempt.
    if (!acceptedRules) {
      AppFeedback.error(RULES_NOT_ACCEPTED);
      return;
    }
    // Waits until the checks have passed, because a failed check moves the focus to a field where
    // the keyboard is still needed.
    Keyboard.dismiss();
    // The confirmation stays behind: it has done its work once it matched the password.
    const { email, gameUid, mobile, password, username } = fields;
    // mounted.current is read after the await, so it tells whether the screen is still there when
    // the answer arrives, not when the button was pressed.
    if (!(await controller.register({ email, gameUid, mobile, password, username }))) reportAuthFailure(controller, mounted.current);
  };

  // Each field's submit key focuses the next one, from username down to the confirmation, whose
  // "done" key calls submit just as the button does. A field put in between needs both neighbours'
  // links changed.
  return (
    <AuthScaffold title="Create your account" subtitle="It takes less than a minute to get into your first match." showBack>
      <View style={styles.form}>
        <AppTextField
          ref={usernameRef}
          testID="register-username"
          label="Username"
          hint="How other players see you"
          icon="person-outline"
          value={fields.username}
          onChangeText={set('username')}
          error={errors.username}
          autoCapitalize="none"
          // Android's autofill knows a new user name; browsers only "username".
          autoComplete={Platform.OS === 'web' ? 'username' : 'username-new'}
          textContentType="username"
          returnKeyType="next"
          onSubmitEditing={() => emailRef.current?.focus()}
        />
        <AppTextField
          ref={emailRef}
          testID="register-email"
          label="Email address"
          icon="alternate-email"
          value={fields.email}
          onChangeText={set('email')}
          error={errors.email}
          {...emailInput}
          returnKeyType="next"
          onSubmitEditing={() => mobileRef.current?.focus()}
        />
        <AppTextField
          ref={mobileRef}
          testID="register-mobile"
          label="Mobile number"
          helper="Used for bKash / Nagad / Rocket payouts"
          hint="01XXXXXXXXX"
          icon="phone-iphone"
          value={fields.mobile}
          onChangeText={set('mobile')}
          filter={mobileFilter}
          error={errors.mobile}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          returnKeyType="next"
          onSubmitEditing={() => gameUidRef.current?.focus()}
        />
        <AppTextField
          ref={gameUidRef}
          testID="register-game-uid"
          label="Free Fire UID (optional)"
          helper="Helps admins verify your results faster"
          icon="badge"
          value={fields.gameUid}
          onChangeText={set('gameUid')}
          filter={InputFilters.digits}
          keyboardType="number-pad"
          autoComplete="off"
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <AppTextField
          ref={passwordRef}
          testID="register-password"
          label="Password"
          icon="lock-outline"
          value={fields.password}
          onChangeText={set('password')}
          error={errors.password}
          obscure={obscure}
          onToggleObscure={() => setObscure((o) => !o)}
          autoCapitalize="none"
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="next"
          onSubmitEditing={() => confirmRef.current?.focus()}
        />
        <AppTextField
          ref={confirmRef}
          testID="register-confirm"
          label="Confirm password"
          icon="lock-reset"
          value={fields.confirm}
          onChangeText={set('confirm')}
          error={errors.confirm}
          obscure={obscure}
          autoCapitalize="none"
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
        />
        <RulesConsentRow accepted={acceptedRules} onChange={setAcceptedRules} />
        <LoadingButton testID="register-submit" label="Create account" icon="person-add" busy={busy} onPress={() => void submit()} />
        <LabeledDivider text="OR" />
        <GoogleButton busy={busy} onPress={() => void submitGoogle()} />
        <View style={styles.end} />
      </View>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  form: { gap: 16 },
  // The spacer plus the form's own gap make the 24 below the Google button.
  end: { height: 8 },
});
