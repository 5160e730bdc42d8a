/*
 * Renders the developer page against a test registry whose config document is written first, then
 * checks the texts shown and the links handed on. LinkLauncher.open is replaced by a spy, so a tap
 * is judged by its arguments and opens nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { createPlayTestRegistry, settle } from '@/features/play/test-support/play-test-registry';
import { LinkLauncher } from '@/platform/link-launcher';

import { DeveloperProfileScreen } from './developer-profile-screen';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() }) }));

// The first render loads the whole view kit, which takes a while on a busy machine.
jest.setTimeout(30_000);

// Fake timers are set before a page is built and undone after it; restoring mocks also gives
// LinkLauncher its real open back.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The config must be stored before the render, so the settled page shows it. The default time is
 * five minutes into 2027 in local time, which makes the caption's year depend on local, not UTC,
 * reading in zones ahead of UTC.
 */
async function showPage(config: Record<string, unknown>, now = new Date(2027, 0, 1, 0, 5)) {
  const registry = await createPlayTestRegistry({ now });
  await registry.db.setDoc('app_content/config', config);
  const open = jest.spyOn(LinkLauncher, 'open').mockResolvedValue(undefined);
  render(<DeveloperProfileScreen />, { wrapper: registry.wrapper });
  await settle();
  return { ...registry, open };
}

// The configured developerName "Other" must not appear: the page takes the studio's name from its
// own constant.
test('the configured tagline and contact; a tap on each card goes through the link launcher', async () => {
  const { open } = await showPage({ developerTagline: 'Esports, built in Dhaka.', developerContact: 'hello@halvent.dev', developerName: 'Other' });
  expect(screen.getByTestId('developer-tagline')).toHaveTextContent('Esports, built in Dhaka.');
  expect(screen.getByTestId('developer-contact-text')).toHaveTextContent('hello@halvent.dev');
  expect(screen.queryByText('Other')).toBeNull();
  expect(screen.getByTestId('developer-caption')).toHaveTextContent('© 2027 HALVENT');

  fireEvent.press(screen.getByTestId('developer-contact').findByProps({ accessibilityRole: 'button' }));
  fireEvent.press(screen.getByTestId('developer-studio'));
  expect(open.mock.calls.map(([, link, name]) => [link, name])).toEqual([
    ['mailto:hello@halvent.dev', 'the contact'],
    ['https://halvent.dev', 'the developer site'],
  ]);
});

test('an empty tagline shows the built-in one; an empty contact hides the contact card', async () => {
  await showPage({ developerTagline: '', developerContact: '' });
  expect(screen.getByTestId('developer-tagline')).toHaveTextContent('We build competitive esports platforms.');
  expect(screen.queryByTestId('developer-contact')).toBeNull();
  expect(screen.getByText('What powers Zorvik')).toBeTruthy();
});

// The card is hidden for an exactly empty contact, so three blanks still show it; trimming happens
// later, when the link is built.
test('a contact of blanks shows the card; a tap hands the launcher the empty trimmed link', async () => {
  const { open } = await showPage({ developerContact: '   ' });
  fireEvent.press(screen.getByTestId('developer-contact').findByProps({ accessibilityRole: 'button' }));
  expect(open.mock.calls.map(([, link]) => link)).toEqual(['']);
});
