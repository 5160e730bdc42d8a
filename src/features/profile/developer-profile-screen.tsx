import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppShadows } from '@/core/theme/app-shadows';
import { AppTypography } from '@/core/theme/app-typography';
import { AppCard } from '@/core/views/app-card';
import type { AppIconName } from '@/core/views/app-icon';
import { useClockSelector } from '@/core/views/clock/app-clock';
import { GradientFill } from '@/core/views/gradient-fill';
import { PageAppBar } from '@/core/views/page-app-bar';
import { appConfigValueProvider } from '@/di/providers';
import { leavePage } from '@/router/leave-page';
import { developerSiteHost } from '@/platform/build-settings';
import { LinkLauncher } from '@/platform/link-launcher';
import { useLinkContext } from '@/platform/use-link-context';

import { _contactUri } from './contact-uri';
import { AppGlyph } from '@/core/views/app-glyph';

/**
 * Shown as written on the studio card and in capitals in the caption; the config has no say in it.
 */
export const STUDIO_NAME = 'Halvent';
/**
 * Stands in when the configured tagline is exactly ''. A tagline of blanks is not empty and is
 * shown as it is.
 */
export const DEFAULT_TAGLINE = 'We build competitive esports platforms.';

/**
 * The derived atoms notify the page when their own field changes, not on each config change. They
 * must stay at module level: an atom made during render would be a new one each time, and the page
 * would subscribe again without end.
 */
const taglineAtom = selectAtom(appConfigValueProvider, (config) => config.developerTagline);
const contactAtom = selectAtom(appConfigValueProvider, (config) => config.developerContact);

/**
 * The title doubles as the React key of its row, so two entries must not share one.
 */
const powers: readonly { icon: AppIconName; title: string; text: string }[] = [
  {
    icon: 'bolt',
    title: 'Real-time everything',
    text: 'Room IDs, results and wallet balances stream to your phone the moment an admin publishes them — no refreshing.',
  },
  {
    icon: 'lock',
    title: 'Money you can audit',
    text: 'Every deposit, entry fee, winning and refund is a ledger entry you can open and inspect from your transaction history.',
  },
  {
    icon: 'speed',
    title: 'Built for scale',
    text: 'Paginated listeners, one shared clock for every countdown and per-tab state retention keep the app fast on modest hardware.',
  },
];

/** The studio behind the app, and how to reach it. */
export function DeveloperProfileScreen() {
  const router = useRouter();
  const link = useLinkContext();
  const tagline = useAtomValue(taglineAtom);
  const contact = useAtomValue(contactAtom);
  const host = developerSiteHost();

  return (
    <View testID="developer-screen" role="main" style={styles.page}>
      <PageAppBar title="Developer Profile" onBack={() => leavePage(router)} />
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable
          testID="developer-studio"
          accessibilityRole="link"
          onPress={() => void LinkLauncher.open(link, 'https://' + host, 'the developer site')}
          style={({ pressed }) => [styles.studio, AppShadows.style(AppShadows.glow(AppColors.primary)), pressed && styles.pressed]}
        >
          <View style={styles.studioFill}>
            <GradientFill colors={AppColors.brandGradient} />
          </View>
          <Text style={styles.studioName}>{STUDIO_NAME}</Text>
          <Text testID="developer-tagline" style={styles.tagline}>
            {tagline === '' ? DEFAULT_TAGLINE : tagline}
          </Text>
          <View style={styles.siteRow}>
            <Text style={styles.site} numberOfLines={1}>
              {host}
            </Text>
            <AppGlyph name="open-in-new" size={14} color={AppColors.white} />
          </View>
        </Pressable>

        <AppCard testID="developer-powers" padding={16} shadows={AppShadows.card}>
          <Text style={styles.cardTitle}>What powers Zorvik</Text>
          <View style={styles.powers}>
            {powers.map((item) => (
              <View key={item.title} style={styles.power}>
                <View style={styles.powerIcon}>
                  <AppGlyph name={item.icon} size={20} color={AppColors.primary} />
                </View>
                <View style={styles.powerText}>
                  <Text style={AppTypography.titleMd}>{item.title}</Text>
                  <Text style={[AppTypography.bodySm, styles.powerBody]}>{item.text}</Text>
                </View>
              </View>
            ))}
          </View>
        </AppCard>

        {contact !== '' && (
          <AppCard
            testID="developer-contact"
            padding={16}
            shadows={AppShadows.card}
            onPress={() => void LinkLauncher.open(link, _contactUri(contact), 'the contact')}
          >
            <View style={styles.contactRow}>
              <View style={styles.powerIcon}>
                <AppGlyph name="mail-outline" size={20} color={AppColors.primary} />
              </View>
              <View style={styles.powerText}>
                <Text style={AppTypography.titleMd}>Get in touch</Text>
                <Text testID="developer-contact-text" style={AppTypography.bodySm}>
                  {contact}
                </Text>
              </View>
              <AppGlyph name="open-in-new" size={18} color={AppColors.textFaint} />
            </View>
          </AppCard>
        )}

        <StudioCaption />
      </ScrollView>
    </View>
  );
}

/**
 * Reduces the time to the local calendar year, a value that changes once a year however often the
 * clock ticks. Kept outside the component so the selector is the same function on each render.
 */
const yearOf = (now: Date) => now.getFullYear();

/** "© <year> HALVENT"; the only part of the page that reads the clock. */
function StudioCaption() {
  // The year is read here and not in the page, so a change of it renders this one line again and
  // leaves the cards alone.
  const year = useClockSelector(yearOf);
  return (
    <Text testID="developer-caption" style={styles.caption}>
      {`© ${year} ${STUDIO_NAME.toUpperCase()}`}
    </Text>
  );
}

/**
 * The gradient is clipped by studioFill, not by the studio card itself, because overflow 'hidden'
 * on the card would also cut off its glow on iOS; both need the same radius of 22 to line up. In
 * siteRow, the maxWidth together with flexShrink on the host text lets a long host shorten to one
 * line instead of pushing the icon out of the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingHorizontal: AppDimens.screenMargin, paddingTop: 8, paddingBottom: 40, gap: 16 },
  studio: { borderRadius: 22, paddingHorizontal: 20, paddingVertical: 28, alignItems: 'center' },
  studioFill: { position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0, borderRadius: 22, overflow: 'hidden' },
  pressed: { opacity: 0.92 },
  studioName: AppTypography.variant('h1', { color: AppColors.white }),
  tagline: { ...AppTypography.variant('body', { color: withOpacity(AppColors.white, 0.9) }), textAlign: 'center', marginTop: 6 },
  siteRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 14, maxWidth: '100%' },
  site: { ...AppTypography.variant('titleSm', { color: AppColors.white }), flexShrink: 1 },
  cardTitle: { ...AppTypography.h3, marginBottom: 14 },
  powers: { gap: 16 },
  power: { flexDirection: 'row', alignItems: 'flex-start' },
  powerIcon: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: AppColors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  powerText: { flex: 1, minWidth: 0 },
  powerBody: { marginTop: 2 },
  contactRow: { flexDirection: 'row', alignItems: 'center' },
  caption: { ...AppTypography.caption, textAlign: 'center', marginTop: 8 },
});
