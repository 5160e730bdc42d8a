// The demo desk: an operator that works by itself on the embedded backend, so the demo shows
// what administrators do. A few seconds after a player files a request it is approved (deposits
// with their bonus) and the player is told; rooms are published to show ten minutes before the
// start; matches go live at their start and are completed with made-up results once played;
// and new matches are scheduled so every category always has some to join.
import type { RemoteDb } from '../core/data/remote-db';
import { Participant, Tournament, TournamentStatus } from '../core/models/tournament';
import { TxnType } from '../core/models/wallet-transaction';
import { DbPaths } from '../core/utils/db-paths';
import { DEMO_CATEGORIES, demoMatch, generatedResults } from './demo-schedule';
import { Operator, type OperatorOutcome } from './operator';
import type { Result } from '../core/utils/failures';
import { nextTurn } from '../core/utils/next-turn';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const SCHEDULE_GAP_MS = 45 * MINUTE;

/**
 * Matches decoded between turns of the event loop: a store of a few hundred matches decoded in
 * one go held the page for over 50 ms on a slow phone, stalling a list being scrolled.
 */
const DECODE_SLICE = 50;

export const DEMO_DESK_ADMIN = Object.freeze({ id: 'demo-desk', name: 'Zorvik Desk' });

export interface DemoDeskOptions {
  readonly now?: () => Date;
  readonly random?: () => number;
  /** How long a request waits before the desk settles it. */
  readonly settleAfterMs?: number;
  /** Room credentials show this long before the start. */
  readonly roomLeadMs?: number;
  /** How long a match is played before its results are posted. */
  readonly playMs?: number;
  /** Upcoming matches each category keeps. */
  readonly upcomingPerCategory?: number;
  /** Time between passes while running. */
  readonly intervalMs?: number;
  /**
   * While running, the matches are looked at only this often: reading and decoding every match
   * every few seconds made scrolling stutter on long lists, and nothing about them is that urgent.
   */
  readonly matchIntervalMs?: number;
}

/**
 * Requests filed this long before the desk was made are settled too (one filed just before the
 * app was reloaded, say); older ones, like the seeded examples, are left pending for a person.
 */
const SETTLE_GRACE_MS = 10 * MINUTE;

/** What one pass did: the outcome messages of the operations that changed something, and the refusals. */
export interface DeskPass {
  readonly done: string[];
  readonly refused: string[];
}

export class DemoDesk {
  readonly operator: Operator;
  private readonly _now: () => Date;
  private readonly _random: () => number;
  private readonly _settleAfterMs: number;
  private readonly _roomLeadMs: number;
  private readonly _playMs: number;
  private readonly _perCategory: number;
  private readonly _intervalMs: number;
  private readonly _matchIntervalMs: number;
  private _matchesLookedAt = Number.NEGATIVE_INFINITY;
  private readonly _settleSince: number;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _running: { pass: Promise<DeskPass>; full: boolean } | null = null;

  constructor(
    private readonly _db: RemoteDb,
    options: DemoDeskOptions = {},
  ) {
    this._now = options.now ?? (() => new Date());
    this._random = options.random ?? Math.random;
    this._settleAfterMs = options.settleAfterMs ?? 4 * SECOND;
    this._roomLeadMs = options.roomLeadMs ?? 10 * MINUTE;
    this._playMs = options.playMs ?? 30 * MINUTE;
    this._perCategory = options.upcomingPerCategory ?? 2;
    this._intervalMs = options.intervalMs ?? 2 * SECOND;
    this._matchIntervalMs = options.matchIntervalMs ?? 30 * SECOND;
    // The service itself, in the app's own process: it has no operator account to check.
    this.operator = new Operator(_db, { admin: DEMO_DESK_ADMIN, now: this._now, unchecked: true });
    this._settleSince = this._now().getTime() - SETTLE_GRACE_MS;
  }

  get isRunning(): boolean {
    return this._timer !== null;
  }

  /** Runs a pass every interval until stopped; passes never overlap. */
  start(): void {
    if (this._timer !== null) return;
    const next = () => {
      this._timer = setTimeout(() => {
        const withMatches = this._now().getTime() - this._matchesLookedAt >= this._matchIntervalMs;
        this._join(withMatches)
          .catch(() => undefined)
          .finally(() => {
            if (this._timer !== null) next();
          });
      }, this._intervalMs);
    };
    next();
  }

  stop(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  /** One pass over the requests and the matches; a pass already under way is joined, not doubled. */
  pass(): Promise<DeskPass> {
    return this._join(true);
  }

  /** Joins the pass under way when it does what is asked, else runs one after it. */
  private _join(withMatches: boolean): Promise<DeskPass> {
    const running = this._running;
    if (running !== null && (running.full || !withMatches)) return running.pass;
    const after = running === null ? Promise.resolve() : running.pass.then(() => undefined, () => undefined);
    const pass = after.then(() => this._pass(withMatches));
    const current = { pass, full: withMatches };
    this._running = current;
    void pass.finally(() => {
      if (this._running === current) this._running = null;
    }).catch(() => undefined);
    return pass;
  }

  private async _pass(withMatches: boolean): Promise<DeskPass> {
    const report: DeskPass = { done: [], refused: [] };
    const note = (result: Result<OperatorOutcome>) => {
      if (!result.isSuccess) report.refused.push(result.failure.message);
      else if (result.value.changed) report.done.push(result.value.message);
      return result.isSuccess && result.value.changed;
    };
    await this._settleRequests(note);
    if (withMatches) {
      this._matchesLookedAt = this._now().getTime();
      await this._runMatches(note);
    }
    return report;
  }

  private async _settleRequests(note: (r: Result<OperatorOutcome>) => boolean): Promise<void> {
    const due = this._now().getTime() - this._settleAfterMs;
    for (const entry of await this.operator.listPending()) {
      const filed = entry.requestedAt?.getTime() ?? 0;
      if (filed > due || filed < this._settleSince) continue;
      const settle =
        entry.type === TxnType.deposit
          ? this.operator.approveDeposit(entry.id)
          : entry.type === TxnType.withdraw
            ? this.operator.approveWithdrawal(entry.id)
            : this.operator.approveRefund(entry.id);
      // The settlement tells the player itself.
      note(await settle);
    }
  }

  private async _runMatches(note: (r: Result<OperatorOutcome>) => boolean): Promise<void> {
    const now = this._now();
    const docs = await this._db.fetchCollection(DbPaths.tournaments);
    const matches: Tournament[] = [];
    for (const doc of docs) {
      if (matches.length > 0 && matches.length % DECODE_SLICE === 0) await nextTurn();
      matches.push(Tournament.fromMap(doc, { now }));
    }
    const open = matches.filter((m) => m.status === TournamentStatus.upcoming || m.status === TournamentStatus.live);
    for (const match of open) {
      const start = match.matchDateTime.getTime();
      if (start - now.getTime() <= 3 * this._roomLeadMs && (await this.operator.roomOf(match)) === null) {
        note(await this.operator.publishRoom(match.id, this._room(start)));
      }
      if (now.getTime() >= start + this._playMs) {
        await this._complete(match, note);
      } else if (match.status === TournamentStatus.upcoming && now.getTime() >= start) {
        note(await this.operator.startMatch(match.id));
      }
    }
    await this._schedule(matches, now, note);
  }

  private _room(start: number): { roomId: string; roomPass: string; releaseAt: Date } {
    const digits = (n: number) => Array.from({ length: n }, () => Math.floor(this._random() * 10)).join('');
    return { roomId: `${1 + Math.floor(this._random() * 9)}${digits(6)}`, roomPass: `zv${digits(4)}`, releaseAt: new Date(start - this._roomLeadMs) };
  }

  private async _complete(match: Tournament, note: (r: Result<OperatorOutcome>) => boolean): Promise<void> {
    const entries = (await this._db.fetchCollection(DbPaths.participants(match.id))).map((d) => Participant.fromMap(d));
    const results = generatedResults(match, entries, this._random);
    // Made-up results stay within the pool; the winners are told by the posting itself.
    note(await this.operator.postResults(match.id, results));
  }

  private async _schedule(matches: readonly Tournament[], now: Date, note: (r: Result<OperatorOutcome>) => boolean): Promise<void> {
    for (const category of DEMO_CATEGORIES) {
      const upcoming = matches.filter(
        (m) => m.effectiveCategoryKey === category.key && m.status === TournamentStatus.upcoming && m.matchDateTime > now,
      );
      const latest = Math.max(now.getTime(), ...upcoming.map((m) => m.matchDateTime.getTime()));
      for (let k = 1; k <= this._perCategory - upcoming.length; k++) {
        // Three quarters of an hour apart after the latest one, on five-minute marks.
        const at = Math.ceil((latest + k * SCHEDULE_GAP_MS) / (5 * MINUTE)) * (5 * MINUTE);
        note(await this.operator.scheduleMatch(demoMatch(category, new Date(at))));
      }
    }
  }
}
