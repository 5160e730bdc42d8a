import * as Clipboard from 'expo-clipboard';

import { AppFeedback } from '@/core/views/feedback/app-feedback';

import { openExternalUrl } from './open-external-url';

/** The calling screen, as far as the launcher cares: whether it is still shown. */
export interface LinkContext {
  isMounted(): boolean;
}

export interface LinkLauncherDeps {
  /** Hands the address to an outside app; true when that worked. May reject. */
  openUrl(address: string): Promise<boolean>;
  /** Puts the text on the clipboard; true when that worked. May reject. */
  copyText(text: string): Promise<boolean>;
  /** Tells the player something in a short information toast. */
  notify(text: string): void;
}

/**
 * Schemes handed to an outside app: the web, mail, phone and text messages, the Play Store
 * and the chat apps support links point at. Anything else (javascript:, data:, file:,
 * intent:, content: …) could run or read something on the phone, so it is only copied.
 */
export const openableSchemes: readonly string[] = [
  'http',
  'https',
  'mailto',
  'tel',
  'sms',
  'smsto',
  'market',
  'tg',
  'whatsapp',
  'viber',
  'fb-messenger',
  'imo',
];

/**
 * The address to open for a typed link: unchanged when it has "://" or starts with a
 * scheme such as "mailto:" or "tel:", otherwise a web address with "https://" in front.
 */
export function linkAddressFor(trimmedLink: string): string {
  if (trimmedLink.includes('://') || /^[a-zA-Z]+:/.test(trimmedLink)) return trimmedLink;
  return 'https://' + trimmedLink;
}

/**
 * The address as handed to the opener, with its scheme in lower case (Android matches
 * schemes case-sensitively), or null when it has no scheme or one that is not allowed.
 */
export function openableAddress(address: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):(.*)$/s.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (!openableSchemes.includes(scheme)) return null;
  return scheme + ':' + match[2];
}

export function couldNotOpenMessage(name: string): string {
  return 'Could not open ' + name + ' \u2014 link copied instead.';
}

export function createLinkLauncher(deps: LinkLauncherDeps) {
  async function tryOpen(address: string): Promise<boolean> {
    const openable = openableAddress(address);
    if (openable === null) return false;
    try {
      return (await deps.openUrl(openable)) === true;
    } catch {
      return false;
    }
  }

  return {
    /**
     * Opens a link typed by administrators; when that is not possible, copies the text and
     * says so, as long as the calling screen (`context`, null for "always") is still shown.
     * Never rejects.
     */
    async open(context: LinkContext | null, link: string, name: string): Promise<void> {
      try {
        const text = link.trim();
        if (text === '') return;
        if (await tryOpen(linkAddressFor(text))) return;

        const shown = () => context === null || context.isMounted();
        if (!shown()) return;
        const copied = await deps.copyText(text).catch(() => false);
        // Saying "link copied" after a failed copy would mislead; stay silent instead.
        if (copied && shown()) deps.notify(couldNotOpenMessage(name));
      } catch {
        // Opening a link is best effort; nothing here may break the calling screen.
      }
    },
  };
}

export const LinkLauncher = createLinkLauncher({
  openUrl: openExternalUrl,
  copyText: (text) => Clipboard.setStringAsync(text),
  notify: (text) => AppFeedback.info(text),
});
