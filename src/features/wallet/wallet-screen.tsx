/*
 * Shows the wallet's home page and leads on to its other pages. Without a player there is only a
 * busy indicator below the app bar; with one, the player goes to the balance views and the
 * configuration to the help topics. Buttons and menu rows push a route, while a help row opens its
 * text in a sheet. The panel of pending requests reads the ledger by itself, so the rest of the
 * page appears without waiting for it.
 */
import { type Href, useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-colors';
import { AppDimens } from '@/core/theme/app-dimens';
import { AppShadows } from '@/core/theme/app-shadows';
import { AppTypography } from '@/core/theme/app-typography';
import { BusyIndicator } from '@/core/views/busy-indicator';
import { AppCard } from '@/core/views/app-card';
import { AppFeedback } from '@/core/views/feedback/app-feedback';
import { LoadingButton } from '@/core/views/loading-button';
import { MenuRow } from '@/core/views/menu-row';
import { PageAppBar } from '@/core/views/page-app-bar';
import { webOnly } from '@/core/views/web-only';
import { appConfigValueProvider, currentUserValueProvider } from '@/di/providers';
import { leavePage } from '@/router/leave-page';
import { Routes } from '@/router/routes';

import { WalletBalanceCard } from './wallet-balance-card';
import { pendingSummary, walletHelpTopics, type HelpTopic } from './wallet-home-logic';
import { myTransactionsProvider } from './wallet-providers';
import { WalletSplitTiles } from './wallet-split-tiles';
import { AppGlyph } from '@/core/views/app-glyph';

/** The help section is written in Bengali; screen readers read it with a Bengali voice. */
const helpLanguage = 'bn';

/** Both balances, the ways into deposits, withdrawals and the ledger, and a short help section. */
export function WalletScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // May be null, and the balance card reads its fields unchecked, so the null test below has to
  // stay in front of it.
  const user = useAtomValue(currentUserValueProvider);
  // Used here for the help topics alone; a new configuration renders their texts again with the
  // new limits.
  const config = useAtomValue(appConfigValueProvider);
  // `push` leaves the wallet on the stack, so going back from the opened page returns here.
  const open = (path: Href) => router.push(path);

  // The app bar stays outside the null test, so the player can leave while the page is loading.
  // The bottom padding adds the safe-area inset to keep the last help row clear of the system bar:
  // an inset of 34 gives 24 + 34 = 58. In the help list, `index > 0` puts a divider between topics
  // and none above the first.
  return (
    <View testID="wallet-screen" role="main" style={styles.page}>
      <PageAppBar title="Wallet" onBack={() => leavePage(router)} />
      {user === null ? (
        <BusyIndicator testID="wallet-loading" style={styles.centre} color={AppColors.primary} />
      ) : (
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
          <WalletBalanceCard user={user} />
          <View style={styles.gap} />
          <WalletSplitTiles user={user} />

          <View style={styles.buttons}>
            <View style={styles.button}>
              <LoadingButton testID="wallet-add-money" icon="add" label="Add Money" onPress={() => open(Routes.addMoney)} />
            </View>
            <View style={styles.button}>
              <LoadingButton testID="wallet-withdraw" icon="payments" label="Withdraw" color={AppColors.success} onPress={() => open(Routes.withdraw)} />
            </View>
          </View>

          <AppCard shadows={AppShadows.card} padding={{ paddingTop: 16, paddingBottom: 4 }}>
            <Text style={styles.cardHeading} role="heading">
              Quick Actions
            </Text>
            <MenuRow
              testID="wallet-history"
              icon="receipt-long"
              color={AppColors.primary}
              title="Transaction History"
              caption="View all your transactions"
              onPress={() => open(Routes.transactionHistory)}
            />
            <View style={styles.divider} />
            <MenuRow
              testID="wallet-top-players"
              icon="emoji-events"
              color={AppColors.gold}
              title="Top Players"
              caption="See where you rank"
              onPress={() => open(Routes.topPlayers)}
            />
          </AppCard>

          <_PendingSummary />

          <View style={styles.helpHeading}>
            <AppGlyph name="info-outline" size={18} color={AppColors.textMuted} />
            <Text style={AppTypography.h3} role="heading" {...webOnly({ lang: helpLanguage })}>
              জানুন ও সহায়তা
            </Text>
          </View>
          <AppCard shadows={AppShadows.card} padding={{ paddingVertical: 4 }}>
            {walletHelpTopics(config).map((topic, index) => (
              <View key={topic.key}>
                {index > 0 && <View style={styles.divider} />}
                <_HelpRow topic={topic} />
              </View>
            ))}
          </AppCard>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The row shows the title and caption, and the full text waits in the sheet. Both test ids and the
 * list key are built from `topic.key`, so keys must be unique among the topics.
 */
function _HelpRow({ topic }: { topic: HelpTopic }) {
  // `void` drops the result of the call, as nothing here waits for the sheet. The language is
  // passed along because the sheet is given its content apart from the row and does not take it
  // from there.
  const show = () =>
    void AppFeedback.sheet(
      <Text testID={`wallet-help-text-${topic.key}`} style={styles.helpText}>
        {topic.text}
      </Text>,
      topic.title,
      { lang: helpLanguage },
    );
  return (
    <MenuRow
      testID={`wallet-help-${topic.key}`}
      icon={topic.icon}
      color={topic.color}
      title={topic.title}
      caption={topic.caption}
      lang={helpLanguage}
      onPress={show}
    />
  );
}

/** The requests still waiting for an administrator, leading to the history; nothing at all when there are none. */
const _PendingSummary = memo(function PendingSummary() {
  const router = useRouter();
  // Subscribed here rather than in `WalletScreen`, so a ledger update renders this panel and not
  // the whole page. With `memo` and no props, a render of the page for a new balance passes the
  // panel by in turn.
  const ledger = useAtomValue(myTransactionsProvider);
  // While the ledger loads or after it failed, there is nothing to summarise.
  const summary = pendingSummary(ledger.status === 'value' ? (ledger.value ?? []) : []);
  // Must stay below the hooks: React needs the same hooks in the same order on every render,
  // whether or not there is something to show.
  if (summary === null) return null;
  // The whole panel is one button. `pressed` comes after `pending` in the style array so that its
  // background replaces the warning tint while a finger is down.
  return (
    <Pressable
      testID="wallet-pending"
      accessibilityRole="button"
      onPress={() => router.push(Routes.transactionHistory)}
      style={({ pressed }) => [styles.pending, pressed && styles.pressed]}
    >
      <AppGlyph name="hourglass-top" size={22} color={AppColors.warning} />
      <View style={styles.actionText}>
        <Text testID="wallet-pending-title" style={AppTypography.titleMd}>
          {summary.title}
        </Text>
        {/* Wraps rather than being cut: every amount awaiting review stays readable at any text size. */}
        <Text testID="wallet-pending-line" style={AppTypography.bodySm}>
          {summary.line}
        </Text>
      </View>
      <AppGlyph name="chevron-right" size={22} color={AppColors.warning} />
    </Pressable>
  );
});

/**
 * `actionText` takes the width between the two icons, and `minWidth: 0` lets it shrink so that
 * long lines wrap instead of pushing the arrow out. React Native takes `lineHeight` as an absolute
 * size, not a factor, hence the multiplication: a font size of 15 would give 24. It follows the
 * spread so that it replaces any line height set by `body`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, justifyContent: 'center' },
  content: { padding: AppDimens.screenMargin },
  gap: { height: 16 },
  buttons: { flexDirection: 'row', gap: 12, marginVertical: 16 },
  button: { flex: 1 },
  cardHeading: { ...AppTypography.h3, paddingHorizontal: 16, marginBottom: 4 },
  divider: { height: 1, backgroundColor: AppColors.border, marginHorizontal: 16 },
  pressed: { backgroundColor: AppColors.surfaceMuted },
  actionText: { flex: 1, minWidth: 0 },
  pending: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: AppDimens.radiusCard,
    backgroundColor: AppColors.warningSoft,
  },
  helpHeading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 24, marginBottom: 12 },
  helpText: { ...AppTypography.body, lineHeight: AppTypography.body.fontSize * 1.6 },
});
