// The notices every app bar shows: the lost connection while it lasts, and each problem with the
// data kept on the device and each late outcome of a request until the player closes it.
import { useAtomValue } from 'jotai';
import { type ReactNode, useMemo, useState } from 'react';

import { type AppBarNotice, AppBarNoticesContext } from '@/core/views/app-bar-notices';
import { currentUserValueProvider, isOnlineProvider, storageNoticesProvider } from '@/di/providers';

export const OFFLINE_NOTICE = "You're offline — showing the last data";

export function AppNoticesProvider({ children }: { children: ReactNode }) {
  const online = useAtomValue(isOnlineProvider);
  const stored = useAtomValue(storageNoticesProvider).valueOr([]);
  const playerId = useAtomValue(currentUserValueProvider)?.id ?? null;
  // Positions in the list of every notice: closing one moves on to the next.
  const [dismissed, setDismissed] = useState<ReadonlySet<number>>(new Set());

  const notices = useMemo(() => {
    const list: AppBarNotice[] = [];
    if (!online) list.push({ key: 'offline', text: OFFLINE_NOTICE, icon: 'cloud-off' });
    // Each notice is told once, and one about a player's request only to that player.
    const next = stored.findIndex((notice, at) => !dismissed.has(at) && (notice.playerId === null || notice.playerId === playerId));
    if (next >= 0) {
      const onDismiss = () => setDismissed((all) => new Set(all).add(next));
      list.push({ key: 'storage', text: stored[next].text, icon: 'sd-card-alert', onDismiss });
    }
    return list;
  }, [online, stored, dismissed, playerId]);

  return <AppBarNoticesContext.Provider value={notices}>{children}</AppBarNoticesContext.Provider>;
}
