/*
 * Shows the player's notification feed and records what has been read. The feed, the user record
 * and the controller are read from jotai atoms and the screen keeps no copy of them, so the tiles'
 * highlights and the "Mark all read" button follow whatever the atoms deliver. A tap runs from a
 * tile through open to the controller's markRead, and the detail sheet appears once that resolves
 * to true. The age text in a tile follows the clock on its own, apart from the tile around it.
 */
import { FlashList } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppNotification } from '@/core/models/content';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppShadows } from '@/core/theme/app-shadows';
import { AppTypography } from '@/core/theme/app-typography';
import { Fmt } from '@/core/utils/fmt';
import { AppCard } from '@/core/views/app-card';
import { AppPill } from '@/core/views/app-pill';
import { useClockSelector } from '@/core/views/clock/app-clock';
import { EmptyState } from '@/core/views/empty-state';
import { ErrorState } from '@/core/views/error-state';
import { AppFeedback } from '@/core/views/feedback/app-feedback';
import { PageAppBar } from '@/core/views/page-app-bar';
import { NotificationsSkeleton } from '@/core/views/skeleton-lists';
import { currentUserValueProvider, notificationsProvider } from '@/di/providers';
import { useMountedRef } from '@/core/views/use-mounted-ref';
import { leavePage } from '@/router/leave-page';

import { isUnread, kindCaption, kindLook, showsMarkAllRead } from './notifications-logic';
import { notificationsControllerProvider } from './notifications-providers';
import { AppGlyph } from '@/core/views/app-glyph';

/** The player's notifications, newest first; opening one marks it read and shows it in full. */
export function NotificationsScreen() {
  const router = useRouter();
  const notifications = useAtomValue(notificationsProvider);
  const restart = useSetAtom(notificationsProvider);
  const user = useAtomValue(currentUserValueProvider);
  const controller = useAtomValue(notificationsControllerProvider);
  const mounted = useMountedRef();
  // Null stands for having no list: showsMarkAllRead hides the button for it, and markAll puts an
  // empty array in its place.
  const list = notifications.shownOr(null);

  // Every memoized tile receives this function, so its identity has to hold between renders; a new
  // one each time would make memo redraw all the tiles.
  const open = useCallback(
    async (notification: AppNotification) => {
      // False means the mark was not written, or another write was still running, and then nothing
      // opens. A notification already read passes without a write, so it opens even while another
      // mark is being saved.
      if (!(await controller.markRead(notification))) return;
      // The write can outlast the screen, so the mounted flag is looked at after the await and not
      // before it. The sheet's own result is not waited for.
      if (mounted.current) void AppFeedback.sheet(<NotificationDetail notification={notification} />, notification.title, sheetOptions(notification));
    },
    [controller, mounted],
  );

  const markAll = async () => {
    // False covers three cases alike: nobody signed in, a failed write and a write already
    // running. None of them shows the success message.
    if (await controller.markAllRead(list ?? [])) {
      if (mounted.current) AppFeedback.success('All marked as read');
    }
  };

  const body = () => {
    // Tested before the value, so an error takes the whole body whether or not a list is held as
    // well.
    if (notifications.hasError) {
      return <ErrorState message="Could not load notifications." onRetry={() => restart('discard')} />;
    }
    // Reached with no error, so the skeleton stands for a feed that has delivered nothing yet. It
    // also guards the non-null assertion on the next line.
    if (!notifications.hasValue) return <NotificationsSkeleton />;
    const shown = notifications.value!;
    if (shown.length === 0) {
      return (
        <EmptyState
          testID="notifications-empty"
          icon="notifications-off"
          title="Nothing here yet"
          message="Match alerts, wallet updates and announcements will appear here."
        />
      );
    }
    // Whether a row is unread depends on the user as well as on the data, so extraData makes
    // FlashList render its rows again when the user changes while the array stays the same.
    return (
      <FlashList
        testID="notifications-list"
        data={shown}
        keyExtractor={(n) => n.id}
        extraData={user}
        renderItem={({ item }) => <NotificationTile notification={item} unread={isUnread(item, user)} onOpen={open} />}
        bounces
        contentContainerStyle={styles.list}
      />
    );
  };

  // The button's condition is worked out on each render, so it goes away once the delivered list
  // holds nothing unread for this user.
  return (
    <View testID="notifications-screen" role="main" style={styles.page}>
      <PageAppBar
        title="Notifications"
        onBack={() => leavePage(router)}
        sideWidth={112}
        trailing={
          <View style={styles.trailing}>
            {showsMarkAllRead(list, user) && (
              <Pressable
                testID="mark-all-read"
                accessibilityRole="button"
                onPress={markAll}
                hitSlop={6}
                style={({ pressed }) => [styles.markAll, pressed && styles.pressed]}
              >
                <Text style={styles.markAllText} numberOfLines={1}>
                  Mark all read
                </Text>
              </Pressable>
            )}
          </View>
        }
      />
      <View style={styles.body}>{body()}</View>
    </View>
  );
}

/**
 * The loose comparison catches both null and undefined; without a time the options carry no
 * subtitle key at all.
 */
const sheetOptions = (n: AppNotification) => (n.sentAt != null ? { subtitle: Fmt.adminStamp(n.sentAt) } : {});

/**
 * The tile gets a plain unread flag and not the user, so a changed user record that leaves the
 * flag as it was gives memo equal props and no redraw.
 */
type TileProps = Readonly<{ notification: AppNotification; unread: boolean; onOpen: (n: AppNotification) => void }>;

/**
 * An unread tile differs in three ways that go together: a tinted background, no shadow and the
 * dot beside the title.
 */
const NotificationTile = memo(function NotificationTile({ notification, unread, onOpen }: TileProps) {
  const look = kindLook(notification.kind);
  return (
    <AppCard
      testID={`notification-${notification.id}`}
      padding={12}
      margin={{ marginBottom: 8 }}
      color={unread ? AppColors.primarySoft : AppColors.surface}
      shadows={unread ? null : AppShadows.card}
      onPress={() => onOpen(notification)}
    >
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(look.color, 0.14) }]}>
          <AppGlyph name={look.icon} size={20} color={look.color} />
        </View>
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text style={[AppTypography.titleMd, styles.title]} numberOfLines={1}>
              {notification.title}
            </Text>
            {/* The dot is read out after the title, so the tile is named by all it shows. */}
            {unread && <View testID={`notification-dot-${notification.id}`} role="img" aria-label="unread" style={styles.dot} />}
          </View>
          <Text style={styles.bodyText} numberOfLines={2}>
            {notification.body}
          </Text>
          {notification.sentAt != null && <SentAgo time={notification.sentAt} />}
        </View>
      </View>
    </AppCard>
  );
});

/**
 * A component of its own, so that a clock update redraws this one line of text and not the whole
 * tile.
 */
function SentAgo({ time }: { time: Date }) {
  // Turns the clock's time into the finished text. The function is replaced only when the time
  // prop is another Date object, since dependencies are compared by reference.
  const select = useCallback((now: Date) => Fmt.relative(time, { now }), [time]);
  return <Text style={styles.ago}>{useClockSelector(select)}</Text>;
}

/**
 * The title and the time are handed to the sheet by open, so this holds only the body, the kind
 * and, when there is one, the sender.
 */
function NotificationDetail({ notification }: { notification: AppNotification }) {
  const look = kindLook(notification.kind);
  return (
    <View testID="notification-detail">
      <Text style={styles.detailBody}>{notification.body}</Text>
      <View style={styles.detailFoot}>
        <AppPill compact text={kindCaption(notification.kind)} color={look.color} />
        {notification.sentBy != null && <Text style={[AppTypography.caption, styles.sentBy]}>Sent by {notification.sentBy}</Text>}
      </View>
    </View>
  );
}

/**
 * Line heights are derived from the font size and rounded to whole numbers: a size of 13 times
 * 1.45 is 18.85, which becomes 19. The title may shrink, so a long one is cut short and leaves
 * room for the dot.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  list: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 40 },
  trailing: { paddingRight: 8 },
  markAll: { paddingHorizontal: 8, paddingVertical: 6, borderRadius: AppDimens.radiusSmall },
  pressed: { backgroundColor: AppColors.surfaceMuted },
  markAllText: AppTypography.variant('titleSm', { color: AppColors.primary }),
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  iconBox: { width: 42, height: 42, borderRadius: AppDimens.radiusControl, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, marginLeft: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.primary, marginLeft: 8, marginTop: 4 },
  bodyText: { ...AppTypography.bodySm, lineHeight: Math.round(AppTypography.bodySm.fontSize * 1.45), marginTop: 3 },
  ago: { ...AppTypography.caption, marginTop: 4 },
  detailBody: { ...AppTypography.body, lineHeight: Math.round(AppTypography.body.fontSize * 1.6) },
  detailFoot: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  sentBy: { marginLeft: 8, flexShrink: 1 },
});
