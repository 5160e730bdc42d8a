/*
 * Builds and shows the "Need help?" sheet from the app configuration. The configured links become
 * a filtered list of entries, each drawn as a card that hands its link to the link launcher and
 * then closes the sheet. A fixed piece of advice stands below the cards, also when no entry is
 * left. The sheet works on the configuration it was opened with, so a later change shows at the
 * next opening.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AppConfig } from '@/core/models/app-config';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppTypography } from '@/core/theme/app-typography';
import { AppCard } from '@/core/views/app-card';
import type { AppIconName } from '@/core/views/app-icon';
import { AppFeedback } from '@/core/views/feedback/app-feedback';
import { LinkLauncher } from '@/platform/link-launcher';
import { useLinkContext } from '@/platform/use-link-context';
import { AppGlyph } from '@/core/views/app-glyph';

/**
 * One card of the sheet, with all it needs to draw itself and to open its link.
 */
interface HelpEntry {
  /**
   * Serves as the React key and as the end of the card's testID, as in help-telegram, so it must
   * be unique within the list.
   */
  readonly key: string;
  /**
   * Empty when the link is not configured; such an entry is dropped before drawing.
   */
  readonly link: string;
  readonly icon: AppIconName;
  readonly color: string;
  readonly title: string;
  readonly subtitle: string;
  /** How the link opener names the link. */
  readonly description: string;
}

export const HELP_ADVICE = 'Report any in-match problem within 5–10 minutes of the match ending, with your screen recording ready.';

/** The entries for the configured links, in the sheet's order. */
export function helpEntries(config: AppConfig): HelpEntry[] {
  // The order here is the order on screen, since the filter below keeps it. With only a support
  // and a WhatsApp link set, the result is those two, support first.
  const all: HelpEntry[] = [
    { key: 'telegram', link: config.telegramUrl, icon: 'send', color: AppColors.telegram, title: 'Telegram Community', subtitle: 'Join the channel for news and updates', description: 'Telegram' },
    { key: 'support', link: config.supportUrl, icon: 'headset', color: AppColors.primary, title: 'Live support desk', subtitle: 'Chat with our support team', description: 'the support desk' },
    { key: 'whatsapp', link: config.whatsappUrl, icon: 'chat', color: AppColors.whatsapp, title: 'WhatsApp', subtitle: 'Message us on WhatsApp', description: 'WhatsApp' },
  ];
  return all.filter((entry) => entry.link !== '');
}

/** Opens "Need help?" with the configuration of this moment. */
export function openHelpSheet(config: AppConfig): Promise<unknown> {
  // The content knows nothing of the feedback layer: it gets onDone, which closes the sheet with
  // null as its result.
  return AppFeedback.sheet((close) => <HelpSheetContent config={config} onDone={() => close(null)} />, 'Need help?', {
    subtitle: 'Reach our team, or join the community.',
  });
}

function HelpSheetContent({ config, onDone }: { config: AppConfig; onDone: () => void }) {
  // A hook, so it has to run during render; the press handler then uses the value it returned.
  const context = useLinkContext();
  // The sheet stays up until the launcher has finished and closes after that, so the order of the
  // two calls matters.
  const open = async (entry: HelpEntry) => {
    if (entry.link === '') return;
    await LinkLauncher.open(context, entry.link, entry.description);
    onDone();
  };

  return (
    <View testID="help-sheet">
      {helpEntries(config).map((entry) => (
        <AppCard
          key={entry.key}
          testID={`help-${entry.key}`}
          color={AppColors.background}
          padding={16}
          style={styles.entry}
          onPress={() => void open(entry)}
        >
          <View style={styles.row}>
            <View style={[styles.iconBox, { backgroundColor: withOpacity(entry.color, 0.14) }]}>
              <AppGlyph name={entry.icon} size={21} color={entry.color} />
            </View>
            <View style={styles.text}>
              <Text style={AppTypography.titleMd}>{entry.title}</Text>
              <Text style={[AppTypography.caption, styles.subtitle]} numberOfLines={1}>
                {entry.subtitle}
              </Text>
            </View>
            <AppGlyph name="open-in-new" size={17} color={AppColors.textFaint} />
          </View>
        </AppCard>
      ))}
      <View testID="help-advice" style={styles.advice}>
        <AppGlyph name="schedule" size={18} color={AppColors.warning} />
        <Text style={styles.adviceText}>{HELP_ADVICE}</Text>
      </View>
    </View>
  );
}

/**
 * The text column takes the space between icon and arrow and may shrink, which lets a long
 * subtitle end in an ellipsis on its single line.
 */
const styles = StyleSheet.create({
  entry: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { width: 42, height: 42, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, minWidth: 0, marginLeft: 16, marginRight: 8 },
  subtitle: { marginTop: 2 },
  // 12 after the last entry plus 8 make the 20 above the advice box.
  advice: { marginTop: 8, flexDirection: 'row', alignItems: 'flex-start', padding: 16, borderRadius: 14, backgroundColor: AppColors.warningSoft },
  adviceText: { ...AppTypography.caption, lineHeight: 16.5, flex: 1, marginLeft: 12 },
});
