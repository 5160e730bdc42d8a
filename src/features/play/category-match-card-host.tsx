import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback } from 'react';

import type { Tournament } from '@/core/models/tournament';
import { AppFeedback } from '@/core/views/feedback/app-feedback';
import { currentUserValueProvider } from '@/di/providers';
import { Routes } from '@/router/routes';

import { MatchCard } from './match-card/match-card';
import { joinDecisionFor, shortfallMessage } from './match-card/match-card-logic';
import { myEntryProvider } from './play-providers';

export type CategoryMatchCardHostProps = Readonly<{
  tournament: Tournament;
  /** The list's one page opener: two quick taps, on one card or on two, open one page. */
  push: (href: string) => void;
}>;

/** One card of a category list, with the player's own entry watched live. */
export const CategoryMatchCardHost = memo(function CategoryMatchCardHost({ tournament, push }: CategoryMatchCardHostProps) {
  const store = useStore();
  const entry = useAtomValue(myEntryProvider(tournament.id));
  // A failed or first-loading entry shows the match as not joined; a reload keeps the last one.
  const myEntry = entry.hasError ? null : entry.valueOr(null);

  const onJoin = useCallback(() => {
    const user = store.get(currentUserValueProvider);
    if (user === null) return;
    const decision = joinDecisionFor(tournament, user);
    if (decision.kind === 'addMoney') {
      AppFeedback.error(shortfallMessage(decision.shortfall));
      push(Routes.addMoney);
    } else {
      push(Routes.joinPath(tournament.id));
    }
  }, [push, store, tournament]);

  const onOpen = useCallback(() => push(Routes.matchPath(tournament.id)), [push, tournament.id]);

  // Not keyed by match, so the list can reuse rows; the card resets its own state on reuse.
  return <MatchCard tournament={tournament} myEntry={myEntry} onJoin={onJoin} onOpen={onOpen} />;
});
