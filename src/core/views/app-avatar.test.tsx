/*
 * Checks which initials a name yields and when an avatar shows them in place of its picture. The
 * table calls `avatarInitials` directly, while the component tests render `AppAvatar` and report
 * the picture's loading or failure through shared helpers.
 */
import { render, screen } from '@testing-library/react-native';

import { AppAvatar } from './app-avatar';
import { avatarInitials } from './avatar-initials';
import { failPicture, loadPicture } from './test-events';

// Initials are the first two visible characters, not code units: an "e" with a combining accent
// stays whole, and a joined family emoji counts as one, so the space after it is the second.
// Initials given explicitly win over the name, and "?" stands in when both are empty.
test.each([
  ['', undefined, '?'],
  ['rakib', undefined, 'RA'],
  ['Émile', undefined, 'ÉM'],
  ['e\u0301mile', undefined, 'E\u0301M'],
  ['👍🏽yes', undefined, '👍🏽Y'],
  ['👨‍👩‍👧 family', undefined, '👨‍👩‍👧 '],
  ['🇧🇩x', undefined, '🇧🇩X'],
  ['rakib', 'rh', 'RH'],
  ['', 'z', 'Z'],
])('initials of %j (given %j) are %j', (name, initials, expected) => {
  expect(avatarInitials(name, initials)).toBe(expected);
});

describe('AppAvatar', () => {
  test('shows the initials while the picture loads and when it fails', () => {
    render(<AppAvatar testID="avatar" name="nadia" imageUrl="https://pics.example/n.jpg" size={40} />);
    expect(screen.getByText('NA')).toBeTruthy();
    failPicture(screen.getByTestId('avatar-picture'));
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
    expect(screen.getByText('NA')).toBeTruthy();
  });

  test('a loaded picture replaces the initials', () => {
    render(<AppAvatar testID="avatar" name="nadia" imageUrl="https://pics.example/n.jpg" size={40} />);
    loadPicture(screen.getByTestId('avatar-picture'));
    expect(screen.queryByText('NA')).toBeNull();
  });

  // A size of 50 gives a font of 50 * 0.36 = 18 and a radius of 50 / 2 = 25.
  test('without a picture it draws no image and sizes the initials to the circle', () => {
    render(<AppAvatar testID="avatar" name="" imageUrl="" size={50} borderWidth={2} />);
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
    expect(screen.getByText('?')).toHaveStyle({ fontSize: 18 });
    expect(screen.getByTestId('avatar')).toHaveStyle({ width: 50, borderRadius: 25, borderWidth: 2, borderColor: '#FFFFFF' });
  });
});
