/*
 * Checks how a typed link is turned into an address, handed to an outside app or, failing that,
 * copied with a notice. Most tests build a launcher from `fakeDeps` and look at which of the three
 * steps ran: open, copy, notify. Each step depends on the one before: a successful opening ends
 * the call, and the notice needs a successful copy and a screen that is still shown. The last test
 * uses the exported `LinkLauncher` with its modules mocked, to check the wiring itself.
 */
import * as Clipboard from 'expo-clipboard';

import { AppFeedback } from '@/core/views/feedback/app-feedback';

import { createLinkLauncher, LinkContext, LinkLauncher, linkAddressFor, LinkLauncherDeps } from './link-launcher';
import { openExternalUrl } from './open-external-url';

// Jest lifts these mocks above the imports. That matters for `openExternalUrl`, since
// `LinkLauncher` takes hold of the function while its module loads; a mock set up later would not
// reach it.
jest.mock('./open-external-url', () => ({ openExternalUrl: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

/**
 * The overrides win over the mocks. An override written as a plain function records no calls, so a
 * test can only make call assertions on the members it left alone or replaced with a mock.
 */
function fakeDeps(overrides: Partial<LinkLauncherDeps> = {}) {
  const deps = {
    openUrl: jest.fn<Promise<boolean>, [string]>(async () => true),
    copyText: jest.fn<Promise<boolean>, [string]>(async () => true),
    notify: jest.fn<void, [string]>(),
    ...overrides,
  };
  return { deps, launcher: createLinkLauncher(deps) };
}

/**
 * A calling screen that stays shown throughout.
 */
const shown: LinkContext = { isMounted: () => true };

describe('linkAddressFor', () => {
  it.each([
    ['https://t.me/zorvik', 'https://t.me/zorvik'],
    ['t.me/zorvik/chat?x=1', 'https://t.me/zorvik/chat?x=1'],
    ['mailto:dev@zorvik.app', 'mailto:dev@zorvik.app'],
    ['tel:+8801712345678', 'tel:+8801712345678'],
    ['tg://resolve?domain=zorvik', 'tg://resolve?domain=zorvik'],
    ['example.com:8080/x', 'https://example.com:8080/x'],
    ['+8801712345678', 'https://+8801712345678'],
  ])('%s -> %s', (link, address) => {
    expect(linkAddressFor(link)).toBe(address);
  });
});

describe('LinkLauncher.open', () => {
  it.each([
    ['  https://wa.me/8801700000000  ', 'https://wa.me/8801700000000'],
    ['zorvik.app/download', 'https://zorvik.app/download'],
    ['mailto:dev@zorvik.app', 'mailto:dev@zorvik.app'],
    ['tel:+8801712345678', 'tel:+8801712345678'],
    ['HTTPS://Zorvik.app/Page', 'https://Zorvik.app/Page'],
    ['whatsapp://send?phone=8801700000000', 'whatsapp://send?phone=8801700000000'],
    ['market://details?id=com.zorvik.app', 'market://details?id=com.zorvik.app'],
  ])('opens %p as %p and shows nothing', async (link, address) => {
    const { deps, launcher } = fakeDeps();
    await launcher.open(shown, link, 'Telegram');
    expect(deps.openUrl).toHaveBeenCalledWith(address);
    expect(deps.copyText).not.toHaveBeenCalled();
    expect(deps.notify).not.toHaveBeenCalled();
  });

  it.each([
    ['the opener reports failure', { openUrl: async () => false }],
    ['the opener throws', { openUrl: async () => Promise.reject(new Error('No Activity found')) }],
  ])('copies the trimmed text and names the target when %s', async (_label, overrides) => {
    const { deps, launcher } = fakeDeps(overrides);
    await launcher.open(shown, '  t.me/zorvik  ', 'Telegram');
    expect(deps.copyText).toHaveBeenCalledWith('t.me/zorvik');
    expect(deps.notify).toHaveBeenCalledWith('Could not open Telegram \u2014 link copied instead.');
  });

  // The schemes are checked against a list of allowed ones, so an unknown scheme is refused as
  // well. "localhost:8081" lands here because its letters before the colon read as a scheme named
  // "localhost", which is not on the list.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///sdcard/secret.txt',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://contacts/people/1',
    'localhost:8081',
  ])('never hands %p to the opener, only copies it', async (link) => {
    const { deps, launcher } = fakeDeps();
    await launcher.open(shown, link, 'this link');
    expect(deps.openUrl).not.toHaveBeenCalled();
    expect(deps.copyText).toHaveBeenCalledWith(link);
    expect(deps.notify).toHaveBeenCalledWith('Could not open this link \u2014 link copied instead.');
  });

  it.each(['', '   \n\t '])('does nothing for %p', async (link) => {
    const { deps, launcher } = fakeDeps();
    await launcher.open(shown, link, 'Telegram');
    expect(deps.openUrl).not.toHaveBeenCalled();
    expect(deps.copyText).not.toHaveBeenCalled();
    expect(deps.notify).not.toHaveBeenCalled();
  });

  // The opening is still tried, since it needs no screen; the check comes after it fails and
  // before the clipboard is touched.
  it('skips the copy and the toast once the screen is gone', async () => {
    const { deps, launcher } = fakeDeps({ openUrl: async () => false });
    await launcher.open({ isMounted: () => false }, 't.me/zorvik', 'Telegram');
    expect(deps.copyText).not.toHaveBeenCalled();
    expect(deps.notify).not.toHaveBeenCalled();
  });

  // The screen is checked a second time after the copy. The first check passes, `copyText` then
  // sets `mounted` to false, and the second check holds the notice back.
  it('copies but shows no toast when the screen goes away during the copy', async () => {
    let mounted = true;
    const { deps, launcher } = fakeDeps({
      openUrl: async () => false,
      copyText: async () => {
        mounted = false;
        return true;
      },
    });
    await launcher.open({ isMounted: () => mounted }, 't.me/zorvik', 'Telegram');
    expect(deps.notify).not.toHaveBeenCalled();
  });

  it('treats a null context as always shown', async () => {
    const { deps, launcher } = fakeDeps({ openUrl: async () => false });
    await launcher.open(null, 't.me/zorvik', 'WhatsApp');
    expect(deps.notify).toHaveBeenCalledWith('Could not open WhatsApp \u2014 link copied instead.');
  });

  // The notice says that the link was copied, so it may appear only after a copy that worked.
  // `open` itself must still resolve, as callers need not handle a rejection.
  it.each([
    ['reports failure', async () => false],
    ['throws', async () => Promise.reject(new Error('denied'))],
  ])('neither fails nor claims a copy when the clipboard %s', async (_label, copyText) => {
    const { deps, launcher } = fakeDeps({ openUrl: async () => false, copyText });
    await expect(launcher.open(shown, 't.me/zorvik', 'Telegram')).resolves.toBeUndefined();
    expect(deps.notify).not.toHaveBeenCalled();
  });

  // The opener is made to fail so that a single call passes through all three real connections.
  // The blanks around the link show that the trimmed text reaches both the opener and the
  // clipboard.
  it('is wired to the link opener, the clipboard and the information toast', async () => {
    const info = jest.spyOn(AppFeedback, 'info').mockImplementation(() => undefined);
    jest.mocked(openExternalUrl).mockRejectedValueOnce(new Error('No Activity found'));
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(true);
    await LinkLauncher.open(shown, ' tg://resolve?domain=zorvik ', 'Telegram');
    expect(openExternalUrl).toHaveBeenCalledWith('tg://resolve?domain=zorvik');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('tg://resolve?domain=zorvik');
    expect(info).toHaveBeenCalledWith('Could not open Telegram \u2014 link copied instead.');
  });
});
