/*
 * Checks the pure notification rules on models built with fromMap, with no screen or store
 * involved: a table fixes the look and caption for a kind, and one test covers the unread rule
 * together with the button rule built on it.
 */
import { AppUser } from '@/core/models/app-user';
import { AppNotification, NotificationKind } from '@/core/models/content';
import { AppColors } from '@/core/theme/app-colors';

import { isUnread, kindCaption, kindLook, showsMarkAllRead } from './notifications-logic';

test.each([
  [NotificationKind.general, AppColors.primary, 'campaign', 'GENERAL'],
  [NotificationKind.match, AppColors.info, 'sports-esports', 'MATCH'],
  [NotificationKind.wallet, AppColors.success, 'account-balance-wallet', 'WALLET'],
  [NotificationKind.result, AppColors.gold, 'emoji-events', 'RESULT'],
  [NotificationKind.system, AppColors.textMuted, 'settings-suggest', 'SYSTEM'],
])('%s looks its own way', (kind, color, icon, caption) => {
  expect(kindLook(kind)).toEqual({ color, icon });
  expect(kindCaption(kind)).toBe(caption);
});

test('unread only for a signed-in player who has not opened it; the button follows', () => {
  const me = AppUser.fromMap({ id: 'u1' });
  const read = AppNotification.fromMap({ id: 'a', readBy: ['u1'] });
  const unread = AppNotification.fromMap({ id: 'b', readBy: ['u2'] });
  expect(isUnread(read, me)).toBe(false);
  expect(isUnread(unread, me)).toBe(true);
  // The same notification that counted as unread for u1 turns read once there is no user.
  expect(isUnread(unread, null)).toBe(false);
  expect(showsMarkAllRead([read, unread], me)).toBe(true);
  expect(showsMarkAllRead([read], me)).toBe(false);
  expect(showsMarkAllRead([unread], null)).toBe(false);
  // A null list is what the screen passes while its notifications are not in the 'value' state.
  expect(showsMarkAllRead(null, me)).toBe(false);
});
