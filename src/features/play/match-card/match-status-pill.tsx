import { memo } from 'react';

import type { Tournament } from '@/core/models/tournament';
import { AppPill } from '@/core/views/app-pill';
import { useClockSelector } from '@/core/views/clock/app-clock';

import { matchPillAt } from './match-card-logic';

/** The card's status pill; it follows the shared clock but redraws only when the pill changes. */
export const MatchStatusPill = memo(function MatchStatusPill({ tournament, joined }: { tournament: Tournament; joined: boolean }) {
  const pill = useClockSelector((now) => matchPillAt(tournament, joined, now));
  if (pill === null) return null;
  return (
    <AppPill
      testID={`match-card-pill-${tournament.id}`}
      text={pill.text}
      color={pill.color}
      backgroundColor={pill.background}
      icon={pill.icon ?? undefined}
      compact
    />
  );
});
