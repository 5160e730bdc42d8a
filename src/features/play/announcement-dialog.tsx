/*
 * Shows one announcement in a dialog: its title and body scroll together, while the button stays
 * below them. It keeps no state; the button and the dialog's own dismissal both call onClose, and
 * the caller decides what closing means.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Announcement } from '@/core/models/content';
import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppTypography } from '@/core/theme/app-typography';

import { PlayDialog } from './play-dialog';

/** The body as paragraphs: each line trimmed, a blank line a gap. */
export function announcementParagraphs(body: string): (string | null)[] {
  // Accepts both kinds of line ending. "Hi \r\n\r\nBye" gives "Hi", null, "Bye"; two blank lines
  // in a row give two gaps, and an empty body gives a single null, not an empty array.
  return body.split(/\r?\n/).map((line) => {
    const text = line.trim();
    return text === '' ? null : text;
  });
}

/** The current announcement; only its button closes it (and the back button). */
export function AnnouncementDialog({ announcement, onClose }: { announcement: Announcement; onClose: () => void }) {
  const caption = announcement.ctaLabel === '' ? 'Okay' : announcement.ctaLabel;
  // A blank title still needs a spoken label, so the dialog is then called "Announcement" while
  // the visible heading is left out. Index keys are enough here because the lines hold no state.
  return (
    <PlayDialog label={announcement.title.trim() === '' ? 'Announcement' : announcement.title} testID="announcement-dialog" onDismiss={onClose} dismissOnTapOutside={false} maxHeightRatio={0.72}>
      <ScrollView focusable style={styles.scroll} contentContainerStyle={styles.content}>
        {announcement.title.trim() !== '' && <Text style={styles.title}>{announcement.title}</Text>}
        {announcementParagraphs(announcement.body).map((line, index) =>
          line === null ? <View key={index} style={styles.gap} /> : (
            <Text key={index} style={styles.paragraph}>
              {line}
            </Text>
          ),
        )}
      </ScrollView>
      <View style={styles.foot}>
        <Pressable
          testID="announcement-ok"
          accessibilityRole="button"
          onPress={onClose}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonLabel} numberOfLines={1}>
            {caption}
          </Text>
        </Pressable>
      </View>
    </PlayDialog>
  );
}

/**
 * The scroll area does not grow, so a short text makes a small dialog, but it can shrink, so a
 * long one scrolls within the height limit and leaves the button in view. Paragraph lines are 14.5
 * × 1.55 = 22.475 high.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 8 },
  title: { ...AppTypography.h2, marginBottom: 12 },
  paragraph: { ...AppTypography.body, fontSize: 14.5, lineHeight: 14.5 * 1.55 },
  gap: { height: 10 },
  foot: { padding: 20, paddingTop: 12 },
  button: {
    height: 52,
    borderRadius: AppDimens.radiusControl,
    backgroundColor: AppColors.warning,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.9 },
  buttonLabel: AppTypography.variant('button', { color: AppColors.white }),
});
