// How each notification looks and whether the signed-in player has opened it.
import type { AppUser } from '@/core/models/app-user';
import type { AppNotification, NotificationKind } from '@/core/models/content';
import { AppColors } from '@/core/theme/app-colors';
import type { AppIconName } from '@/core/views/app-icon';

export interface KindLook {
  readonly color: string;
  readonly icon: AppIconName;
}

const looks: Record<NotificationKind['name'], KindLook> = {
  general: { color: AppColors.primary, icon: 'campaign' },
  match: { color: AppColors.info, icon: 'sports-esports' },
  wallet: { color: AppColors.success, icon: 'account-balance-wallet' },
  result: { color: AppColors.gold, icon: 'emoji-events' },
  system: { color: AppColors.textMuted, icon: 'settings-suggest' },
};

export const kindLook = (kind: NotificationKind): KindLook => looks[kind.name];

/** The kind's member name in capitals, as the detail sheet's pill shows it. */
export const kindCaption = (kind: NotificationKind): string => kind.name.toUpperCase();

/** With nobody signed in every notification counts as read. */
export const isUnread = (notification: AppNotification, user: AppUser | null): boolean =>
  user !== null && !notification.isReadBy(user.id);

/** "Mark all read" shows only for a signed-in player with something unread in the list. */
export const showsMarkAllRead = (list: readonly AppNotification[] | null, user: AppUser | null): boolean =>
  list !== null && list.some((n) => isUnread(n, user));

