/**
 * Renders per tick of the shared clock with 50 match cards mounted. Each card's pill, join
 * button, room panel and countdown footer read the clock; the card body does not. The leaf
 * modules are wrapped so every render of each part is counted (the wrapper calls the real
 * component, so hooks and output are unchanged).
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the card loads after its parts are wrapped */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Participant, Tournament, TournamentStatus } from '@/core/models/tournament';
import { AppClock } from '@/core/views/clock/app-clock';

import { table } from './measure';

type Part = 'card' | 'pill' | 'joinButton' | 'roomPanel' | 'footer';
const mockRenders: Record<Part, number> = { card: 0, pill: 0, joinButton: 0, roomPanel: 0, footer: 0 };

/** The same component, counting each render of its own body. */
function mockCounted(part: Part, component: unknown) {
  const { memo } = require('react') as typeof import('react');
  const inner = ((component as { type?: unknown }).type ?? component) as (props: object) => React.ReactNode;
  return memo(function Counted(props: object) {
    mockRenders[part] += 1;
    return inner(props);
  });
}

jest.mock('@/features/play/match-card/match-card', () => {
  const actual = jest.requireActual('@/features/play/match-card/match-card');
  return { ...actual, MatchCard: mockCounted('card', actual.MatchCard) };
});
jest.mock('@/features/play/match-card/match-status-pill', () => {
  const actual = jest.requireActual('@/features/play/match-card/match-status-pill');
  return { ...actual, MatchStatusPill: mockCounted('pill', actual.MatchStatusPill) };
});
jest.mock('@/features/play/match-card/match-join-button', () => {
  const actual = jest.requireActual('@/features/play/match-card/match-join-button');
  return { ...actual, MatchJoinButton: mockCounted('joinButton', actual.MatchJoinButton) };
});
jest.mock('@/features/play/match-card/room-details-panel', () => {
  const actual = jest.requireActual('@/features/play/match-card/room-details-panel');
  return { ...actual, RoomDetailsPanel: mockCounted('roomPanel', actual.RoomDetailsPanel) };
});
jest.mock('@/features/play/match-card/match-countdown-footer', () => {
  const actual = jest.requireActual('@/features/play/match-card/match-countdown-footer');
  return { ...actual, MatchCountdownFooter: mockCounted('footer', actual.MatchCountdownFooter) };
});

const cards = 50;
const ticks = 10;
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const now = new Date(2025, 5, 15, 19, 30);

/**
 * A mixed list: most count down (one of them reaches its start during the run), some have
 * started, some are cancelled or full, and every fifth is joined with its room section open.
 */
function matchAt(i: number): Tournament {
  const kind = i % 10;
  const startIn = i === 3 ? 4 * SECOND : kind === 7 ? -20 * MINUTE : (i + 1) * 7 * MINUTE;
  return new Tournament({
    id: `m${i}`,
    title: `Match ${i}`,
    matchDateTime: new Date(now.getTime() + startIn),
    status: kind === 8 ? TournamentStatus.cancelled : TournamentStatus.upcoming,
    entryFee: 10,
    winPrize: 300,
    maxSlots: 48,
    joinedCount: kind === 9 ? 48 : 20,
    roomId: '4471093',
    roomPass: 'zv112',
    roomReleaseAt: new Date(now.getTime() + startIn - 10 * MINUTE),
  });
}

const joined = (i: number) => i % 5 === 0;
const entryFor = (i: number) => new Participant({ id: 'u1', tournamentId: `m${i}`, userId: 'u1', slotNumber: 1 });
const noop = () => {};

test('a clock tick renders only the time-dependent parts of the cards', () => {
  jest.useFakeTimers({ now });
  const { MatchCard } = require('@/features/play/match-card/match-card') as {
    MatchCard: ComponentType<{ tournament: Tournament; myEntry: Participant | null; onJoin: () => void; onOpen: () => void }>;
  };
  const matches = Array.from({ length: cards }, (_, i) => matchAt(i));
  render(
    <AppClock>
      {matches.map((t, i) => (
        <MatchCard key={t.id} tournament={t} myEntry={joined(i) ? entryFor(i) : null} onJoin={noop} onOpen={noop} />
      ))}
    </AppClock>,
  );
  matches.forEach((t, i) => joined(i) && fireEvent.press(screen.getByTestId(`match-card-room-toggle-${t.id}`)));
  const openPanels = matches.filter((_, i) => joined(i)).length;
  const mounted = { ...mockRenders };

  const parts = Object.keys(mockRenders) as Part[];
  const perTick: Record<Part, number>[] = [];
  for (let tick = 0; tick < ticks; tick++) {
    const before = { ...mockRenders };
    act(() => jest.advanceTimersByTime(SECOND));
    perTick.push(Object.fromEntries(parts.map((p) => [p, mockRenders[p] - before[p]])) as Record<Part, number>);
  }
  jest.useRealTimers();

  const total = (p: Part) => perTick.reduce((sum, row) => sum + row[p], 0);
  const max = (p: Part) => Math.max(...perTick.map((row) => row[p]));
  console.log(`\nMatch cards: ${cards} mounted (${openPanels} with the room section open), ${ticks} ticks of the shared clock`);
  console.log(
    table(
      ['part', 'instances', 'renders at mount', 'per tick (mean)', 'per tick (max)', 'over all ticks'],
      parts.map((p) => [
        p,
        String(p === 'roomPanel' ? openPanels : cards),
        String(mounted[p]),
        (total(p) / ticks).toFixed(1),
        String(max(p)),
        String(total(p)),
      ]),
    ),
  );
  const all = parts.reduce((sum, p) => sum + total(p), 0);
  console.log(`renders per tick over all parts: ${(all / ticks).toFixed(1)} (card bodies: ${total('card')})`);

  // No card body re-renders on a tick; every footer whose text changes does, once.
  expect(total('card')).toBe(0);
  // Counting down: all but the started, cancelled and ended footers, whose text stays.
  const countingDown = matches.filter((t) => t.status === TournamentStatus.upcoming && t.matchDateTime.getTime() > now.getTime()).length;
  expect(perTick[0].footer).toBe(countingDown);
  // Pills and join buttons change only when match 3 reaches its start (at the 4th tick).
  expect(total('pill')).toBe(1);
  expect(total('joinButton')).toBe(1);
});
