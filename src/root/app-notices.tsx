// The notices every app bar shows: the lost connection while it lasts, and each problem with the
// data kept on the device until the player closes it.
import { useAtomValue } from 'jotai';
import { type ReactNode, useMemo, useState } from 'react';

import { type AppBarNotice, AppBarNoticesContext } from '@/core/views/app-bar-notices';
import { isOnlineProvider, storageNoticesProvider } from '@/di/providers';

export const OFFLINE_NOTICE = "You're offline — showing the last data";

export function AppNoticesProvider({ children }: { children: ReactNode }) {
  const online = useAtomValue(isOnlineProvider);
  const stored = useAtomValue(storageNoticesProvider).valueOr([]);
  const [dismissed, setDismissed] = useState(0);

  const notices = useMemo(() => {
    const list: AppBarNotice[] = [];
    if (!online) list.push({ key: 'offline', text: OFFLINE_NOTICE, icon: 'cloud-off' });
    // Each stored-data notice is told once: closing it moves on to the next one, if any.
    if (dismissed < stored.length) {
      list.push({ key: 'storage', text: stored[dismissed], icon: 'sd-card-alert', onDismiss: () => setDismissed((n) => n + 1) });
    }
    return list;
  }, [online, stored, dismissed]);

  return <AppBarNoticesContext.Provider value={notices}>{children}</AppBarNoticesContext.Provider>;
}
