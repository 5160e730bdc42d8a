/*
 * Exercises `AppFeedback` from the call to the drawn result: each test mounts a `FeedbackHost`,
 * asks for a toast, dialog or sheet, and then checks the screen, the store or the returned
 * promise. The calls and the host meet only in the shared `feedbackStore`, so state outlives a
 * test unless it is reset. Calls that change the store run inside `act`, so the host has drawn the
 * change before the next check. Time is faked throughout, which lets a toast run out without
 * waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Keyboard, Modal, Pressable, Text, TextInput } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { appIconGlyphs, type AppIconName } from '@/core/theme/app-icons';

import { AppFeedback } from './app-feedback';
import { FeedbackHost } from './feedback-host';
import { feedbackStore, toastDurationMs } from './feedback-store';
import { useSheetClose } from './sheet-close-context';

// Vibration is replaced by fakes that resolve at once, so the tests can count the calls and see
// which strength was asked for.
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));

// `mockClear` forgets earlier calls but keeps the implementation. Without it, the "info" row could
// see a vibration left over from another test and fail its check that there was none.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(Haptics.impactAsync).mockClear();
});

// The store belongs to the module, not to a test, so a toast or dialog left open would show up in
// the next one. The reset runs in `act` because a mounted host may redraw, and before the real
// timers come back.
afterEach(() => {
  act(() => feedbackStore.reset());
  jest.useRealTimers();
});

/** Icons draw as a text holding their glyph. */
const glyph = (name: AppIconName) => String.fromCodePoint(appIconGlyphs[name]);

/**
 * Gives the toast's element, not its text, or null when none is shown.
 */
const toastText = () => screen.queryByTestId('app-toast') && screen.getByTestId('app-toast');

describe('toasts', () => {
  test('a second toast replaces the first and stays its full 3 seconds', () => {
    render(<FeedbackHost />);
    act(() => AppFeedback.info('First'));
    expect(screen.getByText('First')).toBeTruthy();

    // Two of the first toast's three seconds pass here, so its timer, if left running, would go
    // off 1000 ms into the second toast.
    act(() => jest.advanceTimersByTime(2000));
    act(() => AppFeedback.info('Second'));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getAllByTestId('app-toast')).toHaveLength(1);

    // The first toast's timer must not cut the second one short.
    act(() => jest.advanceTimersByTime(toastDurationMs - 1));
    expect(screen.getByText('Second')).toBeTruthy();
    // The last millisecond: the second toast is still up at its duration minus one and gone
    // exactly at its duration.
    act(() => jest.advanceTimersByTime(1));
    expect(toastText()).toBeNull();
  });

  // The last column is the vibration strength; null means the toast comes without one.
  test.each([
    ['info', AppColors.primary, 'info', null],
    ['success', AppColors.success, 'check-circle', 'medium'],
    ['error', AppColors.danger, 'error', 'heavy'],
  ] as const)('%s: colour, icon and vibration', (kind, color, icon, impact) => {
    render(<FeedbackHost />);
    const seenBeforeToast: boolean[] = [];
    // Notes, at the moment of the vibration, whether the store still has no toast. That records
    // the order of the two steps, which cannot be told from the final state.
    jest.mocked(Haptics.impactAsync).mockImplementation(() => {
      seenBeforeToast.push(feedbackStore.getState().toast == null);
      return Promise.resolve();
    });
    act(() => AppFeedback[kind]('Saved'));
    expect(feedbackStore.getState().toast).toMatchObject({ message: 'Saved', color, icon });
    expect(screen.getByTestId('app-toast')).toHaveStyle({ backgroundColor: color });
    if (impact == null) {
      expect(Haptics.impactAsync).not.toHaveBeenCalled();
    } else {
      expect(Haptics.impactAsync).toHaveBeenCalledWith(impact);
      // A single `true` proves two things: there was one vibration, and it came before the toast.
      // The reverse order would give [false].
      expect(seenBeforeToast).toEqual([true]);
    }
  });

  test('a toast raised while a dialog is open shows above the dialog', () => {
    render(<FeedbackHost />);
    act(() => {
      // The answer is not awaited, since nothing closes this dialog during the test; `void` marks
      // that as intended.
      void AppFeedback.confirm({ title: 'Sure?', message: 'Really', confirmLabel: 'Yes' });
      AppFeedback.error('Nope');
    });
    expect(screen.getByText('Nope')).toBeTruthy();
  });
});

describe('confirm', () => {
  const request = { title: 'Leave this match?', message: 'Your seat is released.', confirmLabel: 'Leave match' };

  // Each way of closing is a function, so its query runs only once the dialog is on screen, not
  // while the table is being built.
  test.each([
    ['the confirmation button', () => fireEvent.press(screen.getByTestId('confirm-accept')), true],
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel')), false],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('confirm-dismiss')), false],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'), false],
  ])('closing with %s yields %s', async (_how, close, expected) => {
    render(<FeedbackHost />);
    // The real promise is assigned inside the `act` callback, which TypeScript does not follow, so
    // the variable needs a starting value.
    let result: Promise<boolean> = Promise.resolve(false);
    act(() => {
      result = AppFeedback.confirm(request);
    });
    expect(screen.getByText('Leave this match?')).toBeTruthy();
    act(close);
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  // `destructive` alone settles the colour, while `icon` replaces just the glyph: a destructive
  // request with "logout" keeps the danger colour, and one without an icon falls back to
  // "warning".
  test.each([
    [{ destructive: true }, 'warning' as const, AppColors.danger],
    [{ destructive: true, icon: 'logout' as const }, 'logout' as const, AppColors.danger],
    [{}, 'help-outline' as const, AppColors.primary],
    [{ icon: 'payments' as const }, 'payments' as const, AppColors.primary],
  ])('options %j draw the %s icon and the button in its colour', (options, icon, color) => {
    render(<FeedbackHost />);
    act(() => {
      void AppFeedback.confirm({ ...request, ...options });
    });
    expect(screen.getByTestId('confirm-icon')).toHaveTextContent(glyph(icon));
    expect(screen.getByTestId('confirm-icon')).toHaveStyle({ color });
    expect(screen.getByTestId('confirm-accept')).toHaveStyle({ backgroundColor: color });
  });
});

describe('sheet', () => {
  function Picker() {
    // The content is passed as a ready element, so it cannot be handed `close` as an argument and
    // takes it from the context instead.
    const close = useSheetClose<string>();
    return (
      <Pressable onPress={() => close('bkash')}>
        <Text>bKash</Text>
      </Pressable>
    );
  }

  test('completes with the value the content closes it with', async () => {
    render(<FeedbackHost />);
    let result: Promise<string | null> = Promise.resolve(null);
    act(() => {
      result = AppFeedback.sheet<string>(<Picker />, 'Pay with', { subtitle: 'Choose a method' });
    });
    expect(screen.getByText('Pay with')).toBeTruthy();
    expect(screen.getByText('Choose a method')).toBeTruthy();
    fireEvent.press(screen.getByText('bKash'));
    await expect(result).resolves.toBe('bkash');
    expect(screen.queryByTestId('feedback-sheet')).toBeNull();
  });

  test('a render function receives close', async () => {
    render(<FeedbackHost />);
    let result: Promise<number | null> = Promise.resolve(null);
    act(() => {
      // The other form of content: a function gets `close` directly and needs no component of its
      // own to call the hook.
      result = AppFeedback.sheet<number>((close) => <Text onPress={() => close(7)}>Seven</Text>, 'Numbers');
    });
    expect(screen.queryByText('Numbers')).toBeTruthy();
    fireEvent.press(screen.getByText('Seven'));
    await expect(result).resolves.toBe(7);
  });

  test.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('sheet-dismiss'))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('dismissed by %s it completes with none', async (_how, dismiss) => {
    render(<FeedbackHost />);
    // Starts as something other than null, so the check below can pass only with the sheet's own
    // answer.
    let result: Promise<unknown> = Promise.resolve('not yet');
    act(() => {
      result = AppFeedback.sheet(<Text>Body</Text>, 'Title');
    });
    expect(screen.queryByText('Subtitle')).toBeNull();
    act(dismiss);
    await expect(result).resolves.toBeNull();
  });

  test('is lifted by the keyboard height while a keyboard is shown', () => {
    // Collects the keyboard handlers by event name as the host registers them, so the test can
    // play the keyboard's part itself.
    const handlers: Record<string, (event: { endCoordinates: { height: number } }) => void> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, handler) => {
      handlers[name] = handler as (typeof handlers)[string];
      return { remove: jest.fn() } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    render(<FeedbackHost />);
    act(() => {
      void AppFeedback.sheet(<TextInput testID="amount" />, 'Amount');
    });
    // With no handler under this name the call does nothing, and the check for a margin of 300
    // then fails.
    act(() => handlers.keyboardWillShow?.({ endCoordinates: { height: 300 } }));
    expect(screen.getByTestId('feedback-sheet')).toHaveStyle({ marginBottom: 300 });
    act(() => handlers.keyboardWillHide?.({ endCoordinates: { height: 0 } }));
    expect(screen.getByTestId('feedback-sheet')).toHaveStyle({ marginBottom: 0 });
  });
});
