/*
 * Pins the form rules to the exact message they return, or to null when the input passes. The
 * tables sit on both sides of the length and amount limits, so moving a limit by one makes a row
 * fail. Messages are compared as whole strings, so rewording one in the validators means changing
 * it here too. The last group ties the mobile check to the normaliser: what the first accepts, the
 * second must bring to one form.
 */
import { Validators } from './validators';

type Case = [input: string | null | undefined, expected: string | null];

describe('Validators.email', () => {
  // Outer blanks are trimmed before the pattern runs, while a blank or line break inside the
  // address still fails. The domain needs a dot with something on both sides, which rahim@mailcom
  // lacks.
  test.each<Case>([
    [null, 'Email is required'],
    ['', 'Email is required'],
    ['   ', 'Email is required'],
    ['rahim+ff@mail.example.com', null],
    ['  rahim@mail.com  ', null],
    ['a_b.c-d@my-host.co', null],
    ['rahim@mailcom', 'Enter a valid email address'],
    ['rahim@', 'Enter a valid email address'],
    ['@mail.com', 'Enter a valid email address'],
    ['ra him@mail.com', 'Enter a valid email address'],
    ['rahim@mail.com\nx', 'Enter a valid email address'],
    ['räh@mail.com', 'Enter a valid email address'],
  ])('%j -> %j', (input, expected) => {
    expect(Validators.email(input)).toBe(expected);
  });
});

describe('Validators.password', () => {
  // Two blanks, ab and two more blanks make 6 characters and pass; with one blank less the length
  // is 5. Six blanks pass here and are refused only by `newPassword`.
  test.each<Case>([
    [null, 'Password is required'],
    ['', 'Password is required'],
    ['12345', 'Password must be at least 6 characters'],
    ['123456', null],
    ['  ab  ', null], // blanks count
    ['      ', null],
    ['  ab ', 'Password must be at least 6 characters'],
  ])('%j -> %j', (input, expected) => {
    expect(Validators.password(input)).toBe(expected);
  });
});

describe('Validators.newPassword', () => {
  // The checks run in order: length, only blanks, then equality with the current password.
  // Equality is exact, so a leading blank is enough to make the password a different one.
  test.each<[string | null, string | null, string | null]>([
    ['brand-new-9', 'secret-1', null],
    ['12345', 'secret-1', 'Password must be at least 6 characters'],
    ['      ', 'secret-1', 'New password cannot be only spaces.'],
    ['secret-1', 'secret-1', 'New password must be different from the current one.'],
    [' secret-1', 'secret-1', null],
  ])('%j with the current password %j -> %j', (input, current, expected) => {
    expect(Validators.newPassword(input, current)).toBe(expected);
  });
});

describe('Validators.confirmPassword', () => {
  // Empty input is caught before the comparison. The comparison keeps case and blanks, and a null
  // password never equals typed text.
  test.each<[string | null, string | null, string | null]>([
    [null, 'secret1', 'Confirm your password'],
    ['', 'secret1', 'Confirm your password'],
    ['secret1', 'secret1', null],
    ['secret1 ', 'secret1', 'Passwords do not match'],
    ['Secret1', 'secret1', 'Passwords do not match'],
    ['secret1', null, 'Passwords do not match'],
  ])('%j against %j -> %j', (input, password, expected) => {
    expect(Validators.confirmPassword(input, password)).toBe(expected);
  });
});

describe('Validators.username', () => {
  const invalid = '3–20 characters, letters, numbers, dot or underscore';
  // Length is measured after trimming. The pattern sets no rule on position, so dots and
  // underscores may open or close the name.
  test.each<Case>([
    [null, 'Username is required'],
    ['  ', 'Username is required'],
    ['abc', null],
    ['a'.repeat(20), null],
    ['ab', invalid],
    ['a'.repeat(21), invalid],
    ['ab cd', invalid],
    ['._x_.', null],
    ['  r.k_99  ', null],
    ['rahim!', invalid],
  ])('%j -> %j', (input, expected) => {
    expect(Validators.username(input)).toBe(expected);
  });

  test('the message uses an en dash', () => {
    // A hyphen is easily mistaken for an en dash in an editor. Index 1 is the character right
    // after the 3, and the rows above tie this constant to the validator's own message.
    expect(invalid.charCodeAt(1)).toBe(0x2013);
  });
});

describe('Validators.mobile', () => {
  const invalid = 'Enter a valid 11-digit mobile number';
  // Blanks and hyphens are removed first, so a lone hyphen counts as empty. The 880 prefix and the
  // local 0 are optional independently, which lets +88001712345678 through. The digit after the 1
  // must be 3 to 9, so 010, 011 and 012 fail.
  test.each<Case>([
    [null, 'Mobile number is required'],
    [' - ', 'Mobile number is required'],
    ['01712345678', null],
    ['01312345678', null],
    ['01912345678', null],
    ['8801712345678', null],
    ['+8801712345678', null],
    ['+88001712345678', null],
    ['1712345678', null],
    ['+880 1712-345 678', null],
    ['017-1234-5678', null],
    ['\t01712 345678 ', null],
    ['01012345678', invalid],
    ['01112345678', invalid],
    ['01212345678', invalid],
    ['017123456789', invalid],
    ['0171234567', invalid],
    ['02712345678', invalid],
    ['0171234567a', invalid],
    ['++8801712345678', invalid],
  ])('%j -> %j', (input, expected) => {
    expect(Validators.mobile(input)).toBe(expected);
  });
});

describe('Validators.gameName', () => {
  // Length counts grapheme clusters, not UTF-16 units: the family emoji is 11 units long, yet 24
  // of them make 24 characters and pass. Trimming leaves zero-width spaces in place, so A with one
  // behind it reaches the length check and counts as 1.
  test.each<Case>([
    [undefined, 'In-game name is required'],
    ['   ', 'In-game name is required'],
    ['a', 'In-game name looks too short'],
    ['  a  ', 'In-game name looks too short'],
    ['ab', null],
    ['x'.repeat(24), null],
    [`  ${'x'.repeat(24)}  `, null],
    ['x'.repeat(25), 'In-game name is too long'],
    ['🔥', 'In-game name looks too short'],
    ['🔥🔥', null],
    ['👨‍👩‍👧‍👦'.repeat(24), null],
    ['🔥'.repeat(13), null],
    ['🔥'.repeat(25), 'In-game name is too long'],
    ['\u200b\u200b\u200b', 'In-game name is required'],
    ['\u3164\u3164\u3164', 'In-game name is required'],
    ['A\u200b', 'In-game name looks too short'],
  ])('%j -> %j', (input, expected) => {
    expect(Validators.gameName(input)).toBe(expected);
  });
});

describe('Validators.trxId', () => {
  // ABC12 with its four blanks is 9 characters long but is measured as 5 after trimming.
  test.each<Case>([
    [null, 'Transaction ID is required'],
    [' ', 'Transaction ID is required'],
    ['ABC12', 'Transaction ID looks too short'],
    ['  ABC12  ', 'Transaction ID looks too short'],
    ['ABC123', null],
  ])('%j -> %j', (input, expected) => {
    expect(Validators.trxId(input)).toBe(expected);
  });
});

describe('Validators.amount', () => {
  // Only digits with one optional sign are read, so 1e3 and 0x40 fail although `Number` would
  // accept them. The twenty nines match that pattern but lie beyond the safe integer range. -60 is
  // a whole number and therefore gets the minimum message. The minimum is tested before the
  // maximum, and a maximum below the minimum still applies, as the last row shows.
  test.each<[string | null, string, number, { max?: number }, string | null]>([
    [null, 'Deposit', 50, {}, 'Deposit is required'],
    ['  ', 'Withdrawal', 100, {}, 'Withdrawal is required'],
    ['49', 'Deposit', 50, {}, 'Minimum Deposit is 50 TK'],
    ['50', 'Deposit', 50, {}, null],
    [' 5000 ', 'Deposit', 50, {}, null],
    ['+60', 'Deposit', 50, {}, null],
    ['-60', 'Deposit', 50, {}, 'Minimum Deposit is 50 TK'],
    ['50.0', 'Deposit', 50, {}, 'Enter a valid number'],
    ['50.', 'Deposit', 50, {}, 'Enter a valid number'],
    ['1,000', 'Deposit', 50, {}, 'Enter a valid number'],
    ['1e3', 'Deposit', 50, {}, 'Enter a valid number'],
    ['0x40', 'Deposit', 50, {}, 'Enter a valid number'],
    ['fifty', 'Deposit', 50, {}, 'Enter a valid number'],
    ['5 0', 'Deposit', 50, {}, 'Enter a valid number'],
    ['99999999999999999999', 'Deposit', 50, {}, 'Enter a valid number'],
    ['506', 'Withdrawal', 100, { max: 505 }, 'Maximum Withdrawal is 505 TK'],
    ['505', 'Withdrawal', 100, { max: 505 }, null],
    ['99', 'Withdrawal', 100, { max: 505 }, 'Minimum Withdrawal is 100 TK'],
    ['100000', 'Deposit', 50, {}, null],
    ['1000', 'Withdrawal', 100, { max: 50 }, 'Maximum Withdrawal is 50 TK'],
  ])('%j %s min %d %j -> %j', (input, label, minimum, options, expected) => {
    expect(Validators.amount(input, label, minimum, options)).toBe(expected);
  });

  test('the options object may be left out', () => {
    expect(Validators.amount('70', 'Deposit', 50)).toBeNull();
  });
});

describe('Validators.required', () => {
  test.each<Case>([
    [null, 'Current password is required'],
    ['', 'Current password is required'],
    ['   ', 'Current password is required'],
    [' x ', null],
  ])('%j -> %j', (input, expected) => {
    expect(Validators.required(input)).toBe(expected);
  });
});

describe('Validators.normalizeMobile', () => {
  // 880-01712345678 loses its 880 and already has eleven digits, so no 0 is added. The 0 goes only
  // before ten digits that start with 1, which leaves 123 and 2712345678 as they were.
  test.each<[string, string]>([
    ['+8801712345678', '01712345678'],
    ['+880 1712-345678', '01712345678'],
    ['8801712345678', '01712345678'],
    ['880-01712345678', '01712345678'],
    ['1712345678', '01712345678'],
    ['01712345678', '01712345678'],
    ['017-1234-5678', '01712345678'],
    ['\t0171 234 5678\n', '01712345678'],
    ['123', '123'],
    ['2712345678', '2712345678'],
    ['', ''],
  ])('%j -> %j', (input, expected) => {
    expect(Validators.normalizeMobile(input)).toBe(expected);
  });

  test('every accepted number normalises to the eleven-digit local form', () => {
    for (const input of ['+880 1812 345678', '8801812345678', '1812345678', '018-1234-5678']) {
      expect(Validators.mobile(input)).toBeNull();
      expect(Validators.normalizeMobile(input)).toMatch(/^01[3-9]\d{8}$/);
    }
  });
});
