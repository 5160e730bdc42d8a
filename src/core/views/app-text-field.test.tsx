/*
 * Checks the phone and digit filters as plain functions, then drives a rendered text field through
 * them. The field keeps no text itself: it hands each filtered change to its parent and shows
 * whatever value comes back, so typing tests need a stateful wrapper, while the error test passes
 * a fixed empty value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AppColors } from '@/core/theme/app-colors';

import { AppTextField, type AppTextFieldProps, InputFilters } from './app-text-field';

/**
 * Holds the value as a real form would, so the filter gets the text of the change before as
 * `previous`. Props are spread last and may replace the defaults, even the label.
 */
function Field(props: Partial<AppTextFieldProps>) {
  const [value, setValue] = useState('');
  return <AppTextField testID="field" label="Mobile number" value={value} onChangeText={setValue} {...props} />;
}

describe('InputFilters', () => {
  // No previous text is given here, so overlong input counts as a paste: the 15 characters of the
  // third row are cut to 14.
  test.each([
    ['01712abc345678', '01712345678'],
    ['+8801712345678', '+8801712345678'],
    ['+88017123456789', '+8801712345678'],
    ['017 12-34', '0171234'],
  ])('phone(14) lets %j through as %j', (typed, kept) => {
    expect(InputFilters.phone(14)(typed)).toBe(kept);
  });

  test('digits keeps only digits', () => {
    expect(InputFilters.digits('12a3 4+5')).toBe('12345');
  });
});

describe('AppTextField', () => {
  test('typing goes through the filter; a refused character leaves the text as it was', () => {
    render(<Field filter={InputFilters.phone(14)} />);
    const field = screen.getByTestId('field');
    fireEvent.changeText(field, '0171234567890');
    fireEvent.changeText(field, '0171234567890x');
    expect(field).toHaveProp('value', '0171234567890');
    fireEvent.changeText(field, '01712345678901');
    fireEvent.changeText(field, '017123456789012');
    expect(field).toHaveProp('value', '01712345678901');
    // A digit typed into the middle of the full number is refused too, not the last one dropped.
    fireEvent.changeText(field, '017125345678901');
    // Cutting to 14 would give 01712534567890 here; for the digit added at the end, cutting and
    // refusing give the same text.
    expect(field).toHaveProp('value', '01712345678901');
  });

  test('the error replaces the helper line', () => {
    const { rerender } = render(<AppTextField testID="field" label="Mobile" value="" onChangeText={() => {}} helper="Used for payouts" />);
    expect(screen.getByText('Used for payouts')).toBeTruthy();
    rerender(<AppTextField testID="field" label="Mobile" value="" onChangeText={() => {}} helper="Used for payouts" error="Mobile number is required" />);
    expect(screen.getByTestId('field-error')).toHaveTextContent('Mobile number is required');
    expect(screen.getByTestId('field-error')).toHaveStyle({ color: AppColors.danger });
    expect(screen.queryByText('Used for payouts')).toBeNull();
  });

  test('the eye button flips the hiding of the text', () => {
    function Password() {
      const [obscure, setObscure] = useState(true);
      return <Field label="Password" obscure={obscure} onToggleObscure={() => setObscure((o) => !o)} />;
    }
    render(<Password />);
    expect(screen.getByTestId('field')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByTestId('field-eye'));
    expect(screen.getByTestId('field')).toHaveProp('secureTextEntry', false);
    // The label names what the next press does, so it reads "Hide" while the text is shown.
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
  });

  test('the hint shows only once the label has floated up', () => {
    render(<Field hint="01XXXXXXXXX" />);
    // Empty and unfocused, the label rests where the hint would be drawn.
    expect(screen.getByTestId('field').props.placeholder).toBeUndefined();
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(screen.getByTestId('field')).toHaveProp('placeholder', '01XXXXXXXXX');
  });
});
