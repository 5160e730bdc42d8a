import { useSetAtom, useStore } from 'jotai';
import { useEffect, useRef } from 'react';

import { appPreferencesProvider, currentUserValueProvider } from '@/di/providers';

import { AnnouncementDialog } from './announcement-dialog';
import { CompleteProfileDialog } from './complete-profile-dialog';
import { announcementSeenKey, registerPushTokenAction } from './play-home-actions';
import { announcementProvider } from './play-providers';
import type { ShowDialog } from './use-dialog-queue';
import { WelcomeDialog } from './welcome-dialog';

type PopupFlags = { announcementChecked: boolean; welcomeShown: boolean; mobileAsked: boolean; pushRegistered: boolean };

/**
 * The play home's start-of-visit walk: push registration, then the welcome, the request for a
 * missing mobile number and the unseen announcement, one after the other. It runs when the
 * screen is first shown and again whenever a player signs in; each dialog shows at most once
 * per lifetime of the screen (the mobile number again while it is still missing). Nothing
 * starts before `started`: the screen's first frame is drawn without them.
 */
export function usePlayPopups(show: ShowDialog, started = true): void {
  const store = useStore();
  const registerPush = useSetAtom(registerPushTokenAction);
  const flags = useRef<PopupFlags>({ announcementChecked: false, welcomeShown: false, mobileAsked: false, pushRegistered: false });

  useEffect(() => {
    if (!started) return;
    const f = flags.current;
    let shown = true;
    let walking = 0;
    let stopPush: (() => void) | null = null;
    const currentUser = () => store.get(currentUserValueProvider);

    const checkAnnouncement = async () => {
      if (!shown || f.announcementChecked) return;
      const live = store.get(announcementProvider);
      const announcement = live.status === 'value' ? (live.value ?? null) : null;
      if (announcement === null) return;
      f.announcementChecked = true;
      const key = announcementSeenKey(announcement);
      const preferences = store.get(appPreferencesProvider);
      if (preferences.hasSeenAnnouncement(key)) return;
      await show((close) => <AnnouncementDialog announcement={announcement} onClose={close} />);
      await preferences.markAnnouncementSeen(key);
    };

    const walk = async () => {
      walking += 1;
      try {
        if (!shown) return;
        if (!f.pushRegistered && currentUser() !== null) {
          f.pushRegistered = true;
          stopPush = registerPush();
        }
        const greeted = currentUser();
        if (!f.welcomeShown && greeted !== null) {
          f.welcomeShown = true;
          await show((close) => <WelcomeDialog user={greeted} onClose={close} />);
        }
        if (!shown) return;
        const asked = currentUser();
        if (!f.mobileAsked && asked !== null && asked.mobile.trim() === '') {
          f.mobileAsked = true;
          await show((close) => <CompleteProfileDialog onClose={close} />);
          const after = currentUser();
          if (after === null || after.mobile.trim() === '') f.mobileAsked = false;
        }
        if (!shown) return;
        await checkAnnouncement();
      } finally {
        walking -= 1;
      }
    };

    void walk();

    let previousUser = currentUser();
    const stopUser = store.sub(currentUserValueProvider, () => {
      const user = currentUser();
      if (previousUser === null && user !== null) void walk();
      previousUser = user;
    });
    // An announcement arriving on its own is checked at once, unless the walk will reach it.
    const stopAnnouncement = store.sub(announcementProvider, () => {
      if (walking === 0) void checkAnnouncement();
    });

    return () => {
      shown = false;
      stopUser();
      stopAnnouncement();
      if (stopPush !== null) {
        stopPush();
        // A remount (development's double effects) registers again.
        f.pushRegistered = false;
      }
    };
  }, [store, show, registerPush, started]);
}
