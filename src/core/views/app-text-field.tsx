import { forwardRef, type ReactNode, type RefObject, useId, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';

import type { AppIconName } from './app-icon';
import { AppGlyph } from './app-glyph';
import { webOnly } from './web-only';

/** Input filters: what a field lets through as the player types or pastes. */
export const InputFilters = {
  /**
   * Digits and "+", at most `max` of them (mobile numbers). A character typed into a full field
   * is refused wherever it goes, so the number as it stood is kept; a longer paste is cut.
   */
  phone: (max: number) => (text: string, previous = '') => {
    const cleaned = text.replace(/[^0-9+]/g, '');
    if (cleaned.length <= max) return cleaned;
    return previous.length >= max ? previous : cleaned.slice(0, max);
  },
  digits: (text: string) => text.replace(/[^0-9]/g, ''),
} as const;

type PassedInputProps = Pick<
  TextInputProps,
  'keyboardType' | 'returnKeyType' | 'onSubmitEditing' | 'autoComplete' | 'textContentType' | 'autoCapitalize' | 'editable'
>;

export type AppTextFieldProps = Readonly<
  PassedInputProps & {
    label: string;
    value: string;
    onChangeText: (text: string) => void;
    /** Shown inside the empty field once the label has floated up. */
    hint?: string;
    /** A line under the field, in place of which an error shows. */
    helper?: string;
    icon?: AppIconName;
    /** The message under the field; null for none. */
    error?: string | null;
    /** Hides the text (passwords). */
    obscure?: boolean;
    /** With it, an eye button at the end flips `obscure`. */
    onToggleObscure?: () => void;
    /** Applied to every change; a change it leaves as the current text is refused. */
    filter?: (text: string, previous: string) => string;
    /** Drawn at the end of the field, inside its border (a hint or a small button). */
    trailing?: ReactNode;
    testID?: string;
  }
>;

/**
 * Puts focus on the first field whose message is an error, so a player who cannot see the form
 * whole starts from what to mend. Each pair: the field's message (null when it passed), the field.
 */
export function focusFirstInvalid(fields: readonly (readonly [string | null | undefined, RefObject<TextInput | null>])[]): void {
  fields.find(([error]) => error != null)?.[1].current?.focus();
}

/**
 * A form field in the theme's style: white, rounded 14, a border that turns blue when focused
 * and red with an error, a leading icon, a label that floats up when focused or filled.
 */
export const AppTextField = forwardRef<TextInput, AppTextFieldProps>(function AppTextField(
  { label, value, onChangeText, hint, helper, icon, error = null, obscure = false, onToggleObscure, filter, trailing, testID, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const floated = focused || value !== '';
  const border = error != null ? (focused ? styles.errorFocused : styles.error) : focused ? styles.focused : null;
  // The line under the field describes it to screen readers: the error when there is one, else the helper.
  const errorId = useId();
  const helperId = useId();
  const describedBy = error != null ? errorId : helper != null ? helperId : undefined;

  const change = (text: string) => {
    const next = filter ? filter(text, value) : text;
    // Re-set the value even when refused, so the native field drops what was typed.
    onChangeText(next);
  };

  return (
    <View style={styles.root}>
      <View style={[styles.box, border]}>
        {icon != null && <AppGlyph name={icon} size={20} color={AppColors.textFaint} style={styles.icon} />}
        <View style={styles.inputArea}>
          <Text
            pointerEvents="none"
            numberOfLines={1}
            style={[floated ? styles.floatingLabel : styles.restingLabel, error != null && floated && styles.errorLabel]}
          >
            {label}
          </Text>
          <TextInput
            ref={ref}
            testID={testID}
            accessibilityLabel={label}
            {...webOnly({ 'aria-invalid': error != null || undefined, 'aria-describedby': describedBy })}
            value={value}
            onChangeText={change}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            secureTextEntry={obscure}
            placeholder={floated ? hint : undefined}
            placeholderTextColor={AppColors.textFaint}
            submitBehavior={input.returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
            style={[styles.input, !floated && styles.inputResting]}
            {...input}
          />
        </View>
        {trailing != null && <View style={styles.trailing}>{trailing}</View>}
        {onToggleObscure != null && (
          <Pressable
            testID={testID && `${testID}-eye`}
            accessibilityRole="button"
            accessibilityLabel={obscure ? 'Show password' : 'Hide password'}
            onPress={onToggleObscure}
            hitSlop={8}
            style={styles.eye}
          >
            <AppGlyph name={obscure ? 'visibility-off' : 'visibility'} size={20} color={AppColors.textFaint} />
          </Pressable>
        )}
      </View>
      {/* Always there, so a message that appears in it is announced, without moving focus. */}
      <View aria-live="polite">
        {error != null && (
          <Text testID={testID && `${testID}-error`} nativeID={errorId} style={styles.errorText}>
            {error}
          </Text>
        )}
      </View>
      {error == null && helper != null && (
        <Text nativeID={helperId} style={styles.helperText}>
          {helper}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch' },
  box: {
    minHeight: 54,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderRadius: AppDimens.radiusControl,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  focused: { borderColor: AppColors.primary, borderWidth: 1.6, paddingHorizontal: 15.4 },
  error: { borderColor: AppColors.danger },
  errorFocused: { borderColor: AppColors.danger, borderWidth: 1.6, paddingHorizontal: 15.4 },
  icon: { marginRight: 12 },
  inputArea: { flex: 1, minWidth: 0, justifyContent: 'center', paddingVertical: 6 },
  restingLabel: { ...AppTypography.variant('bodySm', { size: 14 }), position: 'absolute', left: 0, right: 0 },
  floatingLabel: { ...AppTypography.variant('titleSm', { color: AppColors.primary, size: 11.5 }) },
  errorLabel: { color: AppColors.danger },
  input: {
    ...AppTypography.body,
    paddingVertical: 0,
    paddingHorizontal: 0,
    minHeight: 22,
    // The web draws its own focus ring; the border already shows focus.
    outlineStyle: 'none' as never,
  },
  inputResting: { minHeight: 40 },
  eye: { marginLeft: 8, padding: 2 },
  trailing: { marginLeft: 8 },
  errorText: { ...AppTypography.caption, color: AppColors.danger, marginTop: 6, marginLeft: 16 },
  helperText: { ...AppTypography.caption, marginTop: 6, marginLeft: 16 },
});
