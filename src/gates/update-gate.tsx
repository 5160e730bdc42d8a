/*
 * Decides from the update verdict whether an update page covers the app, and hands that page to
 * CoveredPages, which keeps the children mounted underneath. The page reads its message and
 * download address from the configuration stream through its own atom, so edits to them reach a
 * page that is already open. Dismissal is held in the gate rather than in the page, because the
 * page unmounts when it is dismissed.
 */
import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-colors';
import { AppTypography } from '@/core/theme/app-typography';
import { LoadingButton } from '@/core/views/loading-button';
import { AppConfig } from '@/core/models/app-config';
import { leftToRight } from '@/core/views/left-to-right';
import { appConfigProvider, updateVerdictProvider } from '@/di/providers';
import { LinkLauncher } from '@/platform/link-launcher';
import { useLinkContext } from '@/platform/use-link-context';
import { UpdateVerdict } from '@/router/update-verdict';
import { AppGlyph } from '@/core/views/app-glyph';

import { CoveredPages } from './covered-pages';

/**
 * Fallback texts, used when the configured message is empty or holds only spaces.
 */
export const REQUIRED_UPDATE_MESSAGE =
  'This version of Zorvik is out of date and can no longer be used. Download the latest version to carry on playing.';
export const OPTIONAL_UPDATE_MESSAGE = 'A newer version of Zorvik is ready. Update now for the latest matches and fixes.';

/** Replaces every page with an update page when this build is retired or out of date. */
export function UpdateGate({ children }: { children: ReactNode }) {
  // Read as an atom, so a verdict that changes while the app is running raises or lifts the page
  // without a restart.
  const verdict = useAtomValue(updateVerdictProvider);
  // Putting off an optional update lasts until the app is started anew.
  const [dismissed, setDismissed] = useState(false);
  // Dismissal counts only against an optional verdict. If a player taps "Not now" and the verdict
  // later becomes required, `dismissed` is still true but the page shows again.
  const prompt = !(verdict === UpdateVerdict.none || (verdict === UpdateVerdict.optional && dismissed));
  // For a required update there is no way past the page, a dialog opened before it included.
  const page = prompt && <UpdatePage required={verdict === UpdateVerdict.required} onDismiss={() => setDismissed(true)} />;
  // `page` is false when there is nothing to prompt, which CoveredPages takes as no cover. The
  // children are passed in both cases, so they keep their state when the page appears or goes.
  return <CoveredPages cover={page}>{children}</CoveredPages>;
}

// The configuration's equality leaves the update members out, so they are read from the live
// stream itself; otherwise an edited download address would not reach an open update page.
const updateTextsAtom = selectAtom(
  appConfigProvider,
  (live) => {
    // Defaults stand in until a configuration has arrived. The selector builds a new object on
    // each run, so the comparison below it is needed to keep the page from redrawing when neither
    // text has changed.
    const config = live.value ?? AppConfig.defaults;
    return { updateUrl: config.updateUrl, updateMessage: config.updateMessage };
  },
  (a, b) => a.updateUrl === b.updateUrl && a.updateMessage === b.updateMessage,
);

/**
 * `required` picks the title, the fallback message and the test id, and removes the "Not now"
 * button, so onDismiss cannot be reached from a required page.
 */
function UpdatePage({ required, onDismiss }: { required: boolean; onDismiss: () => void }) {
  const config = useAtomValue(updateTextsAtom);
  const link = useLinkContext();
  // Uses || rather than ?? because trimming a blank message gives an empty string, not null, and
  // that must lead to the fallback too.
  const message = config.updateMessage.trim() || (required ? REQUIRED_UPDATE_MESSAGE : OPTIONAL_UPDATE_MESSAGE);
  // An address of only spaces counts as none, and the page then shows a sentence in place of the
  // button.
  const url = config.updateUrl.trim();
  return (
    <SafeAreaView style={[StyleSheet.absoluteFill, styles.page]} testID={required ? 'update-required-page' : 'update-optional-page'}>
      <ScrollView contentContainerStyle={styles.content} bounces>
        <View style={styles.circle}>
          <AppGlyph name="system-update" size={42} color={AppColors.primary} />
        </View>
        <Text style={[AppTypography.h2, styles.centred, styles.title]}>{required ? 'Update required' : 'Update available'}</Text>
        <Text style={[AppTypography.body, styles.centred, styles.message]}>{message}</Text>
        {url !== '' ? (
          <LoadingButton label="Update now" icon="download" onPress={() => void LinkLauncher.open(link, config.updateUrl, 'the download page')} />
        ) : (
          <Text style={[AppTypography.bodySm, styles.centred, styles.official]}>Please download the latest version from our official page.</Text>
        )}
        {!required && (
          <Pressable accessibilityRole="button" onPress={onDismiss} style={styles.notNow} testID="update-not-now">
            <Text style={[AppTypography.titleSm, styles.notNowLabel]}>Not now</Text>
          </Pressable>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The growing content container centres a short page vertically and still lets a long configured
 * message scroll. The circle's radius of 44 is half its side of 88.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background, ...leftToRight },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch', padding: 20 },
  circle: {
    width: 88, height: 88, borderRadius: 44, backgroundColor: AppColors.primarySoft,
    alignItems: 'center', justifyContent: 'center', alignSelf: 'center',
  },
  centred: { textAlign: 'center' },
  title: { marginTop: 20 },
  message: { marginTop: 8, marginBottom: 20, lineHeight: 21 },
  official: { color: AppColors.textFaint },
  notNow: { marginTop: 8, alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10 },
  notNowLabel: { color: AppColors.primary },
});
