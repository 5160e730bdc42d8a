/*
 * Offers up to two support links, taken from the app configuration, as a row of outlined buttons
 * under a heading. A selected atom narrows the configuration to the two link texts, the component
 * decides from them which buttons exist, and a press hands the link and its display name to the
 * launcher.
 */
import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppTypography } from '@/core/theme/app-typography';
import type { AppIconName } from '@/core/views/app-icon';
import { playImpact } from '@/core/views/feedback/haptics';
import { appConfigValueProvider } from '@/di/providers';
import { LinkLauncher } from '@/platform/link-launcher';
import { useLinkContext } from '@/platform/use-link-context';

import { OutlinedButton } from '@/core/views/outlined-button';
import { AppGlyph } from '@/core/views/app-glyph';

type SupportLinks = Readonly<{ telegram: string; whatsapp: string }>;

/**
 * The selector builds a new object on each run, so identity would report a change every time. The
 * comparison of both texts keeps the earlier object instead, and a change elsewhere in the
 * configuration does not redraw the buttons.
 */
const linksAtom = selectAtom(
  appConfigValueProvider,
  (config): SupportLinks => ({ telegram: config.telegramUrl, whatsapp: config.whatsappUrl }),
  (a, b) => a.telegram === b.telegram && a.whatsapp === b.whatsapp,
);

/** The support channels of the sign-in screen; nothing (not even its spacing) when none is configured. */
export function AuthSupportButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const { telegram, whatsapp } = useAtomValue(linksAtom);
  const context = useLinkContext();
  // A link of blanks only, such as '  ', counts as not configured. Trimming serves this test
  // alone; the launcher gets the text as configured.
  const offersTelegram = telegram.trim() !== '';
  const offersWhatsapp = whatsapp.trim() !== '';
  if (!offersTelegram && !offersWhatsapp) return null;

  // Gives the haptic tick first, then opens the link only if the screen is still mounted. The
  // result is not awaited.
  const open = (link: string, name: string) => {
    playImpact('light');
    if (context.isMounted()) void LinkLauncher.open(context, link, name);
  };

  return (
    <View testID="auth-support" style={style}>
      <Text style={styles.heading}>NEED HELP SIGNING IN?</Text>
      <View style={styles.row}>
        {offersTelegram && (
          <SupportButton testID="auth-support-telegram" label="Support" icon="support-agent" color={AppColors.telegram} onPress={() => open(telegram, 'Telegram')} />
        )}
        {offersTelegram && offersWhatsapp && <View style={styles.gap} />}
        {offersWhatsapp && (
          <SupportButton testID="auth-support-whatsapp" label="WhatsApp support" icon="chat-bubble" color={AppColors.whatsapp} onPress={() => open(whatsapp, 'WhatsApp')} />
        )}
      </View>
    </View>
  );
}

/**
 * The cell's flex shares the row equally: with both buttons, a row 312 wide leaves 150 for each
 * beside the gap of 12, while a single button fills it.
 */
function SupportButton({ label, icon, color, onPress, testID }: { label: string; icon: AppIconName; color: string; onPress: () => void; testID: string }) {
  return (
    <View style={styles.cell}>
      <OutlinedButton
        testID={testID}
        label={label}
        color={color}
        borderColor={withOpacity(color, 0.5)}
        height={46}
        // Two equal halves of a 360 px screen are too narrow for "WhatsApp support" on one line.
        lines={2}
        icon={<AppGlyph name={icon} size={18} color={color} />}
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { ...AppTypography.variant('overline', { color: AppColors.textFaint }), letterSpacing: 1.2, textAlign: 'center' },
  row: { flexDirection: 'row', marginTop: 12 },
  gap: { width: 12 },
  cell: { flex: 1 },
});
