// The operator tool's commands: each one's arguments are read and checked here, before the
// tool connects to anything, so a typing mistake is a usage error whatever the store's state;
// running a prepared command then only calls the Operator.
import type { DbData } from '../core/data/remote-db';
import type { AppUser } from '../core/models/app-user';
import type { Participant } from '../core/models/tournament';
import type { WalletTransaction } from '../core/models/wallet-transaction';
import type { Result } from '../core/utils/failures';
import type { AuditEntry } from './audit';
import { CONFIG_FIELDS } from './content-operations';
import type { EntryResult, MatchChanges, MatchDraft, Operator, OperatorOutcome } from './operator';
import { formatTime, parseWhole } from './operator-input';

/**
 * Signals a mistake in the command line, with a message written for the operator to read. Refusals
 * that depend on stored data travel as a CommandOutcome instead.
 */
export class UsageError extends Error {
  constructor(message: string) {
    super(message);
    // When classes are compiled down to ES5, extending Error loses the subclass prototype and
    // instanceof UsageError would be false. Setting it from new.target also keeps further
    // subclasses right.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UsageError';
  }
}

/**
 * Parsed options by name, without the dashes. An option that may be repeated, such as result,
 * arrives as an array; undefined means it was not given.
 */
export type OptionValues = Readonly<Record<string, string | boolean | string[] | undefined>>;

/** What a command gives back: an operation's result, or a listing to print. */
export type CommandOutcome =
  | { readonly kind: 'result'; readonly result: Result<OperatorOutcome> }
  | { readonly kind: 'listing'; readonly lines: readonly string[]; readonly data: unknown }
  | { readonly kind: 'refusal'; readonly message: string };

/**
 * A command whose arguments are already checked and bound, so that running it needs nothing but
 * the Operator.
 */
export interface PreparedCommand {
  readonly name: string;
  run(operator: Operator): Promise<CommandOutcome>;
}

/**
 * Describes one command in two phases. prepareCommand checks the argument count and the option
 * names against this entry, then calls prepare, which checks the values and returns the function
 * that does the work.
 */
interface CommandSpec {
  /** Positional arguments: the fewest and the most (Infinity for lists of field=value). */
  readonly args: readonly [number, number];
  /**
   * Shown in the help and also appended to argument errors, so it has to read well after a colon.
   */
  readonly usage: string;
  /** Options it reads, besides the common ones. */
  readonly options?: readonly string[];
  /**
   * May rely on the number of arguments being within args. Checks made in its body throw
   * UsageError before an Operator is needed; those inside the returned function wait until the
   * command runs.
   */
  prepare(args: readonly string[], values: OptionValues): (operator: Operator) => Promise<CommandOutcome>;
}

/** Options every command takes. */
export const COMMON_OPTIONS: readonly string[] = ['project', 'admin-id', 'admin-name', 'json', 'help'];

/**
 * Wraps an operation's Result without looking inside it, so a failed Result is still a normal
 * outcome here. A rejected promise passes through unchanged.
 */
const result = (promise: Promise<Result<OperatorOutcome>>) => promise.then((r): CommandOutcome => ({ kind: 'result', result: r }));
/**
 * Treats a value that is not a string, such as true or an array, as if the option were absent.
 */
const text = (values: OptionValues, name: string): string | undefined => {
  const value = values[name];
  return typeof value === 'string' ? value : undefined;
};
/**
 * Reads a required option. Blank text counts as missing, but an accepted value is returned
 * untrimmed.
 */
const need = (values: OptionValues, name: string): string => {
  const value = text(values, name);
  if (value === undefined || value.trim() === '') throw new UsageError(`Missing --${name}.`);
  return value;
};
const flag = (values: OptionValues, name: string) => values[name] === true;

/**
 * Turns an error from parseWhole into a usage error with the same message. The text in what opens
 * that message, as in "The prize must be a whole number in plain digits".
 */
function whole(what: string, raw: string): number {
  try {
    return parseWhole(what, raw);
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
}

/**
 * Serves both command options and the matchDateTime field; option is just the name to show in the
 * error.
 */
export function parseTime(option: string, raw: string): Date {
  // A time without a zone is taken as Bangladesh time, where operators read and write them.
  const zoned = /([zZ]|[+-]\d{2}:?\d{2})$/.test(raw.trim()) ? raw.trim() : `${raw.trim()}+06:00`;
  // The shape is tested first, so a bare date or free text becomes an invalid Date instead of
  // being left to the lenient Date parser. "2026-12-20 18:50" turns into "2026-12-20T18:50+06:00",
  // which is 12:50 UTC.
  const time = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(raw.trim()) ? new Date(zoned.replace(' ', 'T')) : new Date(Number.NaN);
  // Catches both a wrong shape and an impossible value such as month 13, since each gives a Date
  // whose time is NaN.
  if (Number.isNaN(time.getTime())) {
    throw new UsageError(`${option} ${JSON.stringify(raw)} is not a date-time (e.g. 2026-12-20T18:50, Bangladesh time, or with its zone: 2026-12-20T12:50Z).`);
  }
  return time;
}

/**
 * Reads one result row: "demo-player:7:1:250" gives 7 kills, place 1 and a prize of 250 for
 * demo-player.
 */
export function parseResult(raw: string): EntryResult {
  const parts = raw.split(':');
  const example = 'USER:KILLS:PLACE:PRIZE with whole numbers in plain digits (e.g. demo-player:7:1:250)';
  // Plain digits are required before any conversion, so forms that Number would accept, such as
  // 1e1 or 0x1F4, are refused. There must be exactly four parts, so a user id containing a colon
  // cannot be given.
  if (parts.length !== 4 || parts[0] === '' || parts.slice(1).some((p) => !/^\d+$/.test(p))) {
    throw new UsageError(`--result ${JSON.stringify(raw)} is not ${example}.`);
  }
  // With the user id cut off, index i pairs each number with its label. The digits are known to be
  // good by now, but whole still refuses a number too large to be exact, such as 9007199254740993.
  const [kills, placement, prizeWon] = parts.slice(1).map((p, i) => whole(['Kills', 'The place', 'The prize'][i], p));
  return { userId: parts[0], kills, placement, prizeWon };
}

/** field=value pairs; values are JSON (100, true, ["01711111111"]) or else text. */
export function parsePairs(pairs: readonly string[], known: readonly string[]): DbData {
  if (pairs.length === 0) throw new UsageError('Give at least one field=value to change.');
  const changes: DbData = {};
  for (const pair of pairs) {
    const eq = pair.indexOf('=');
    // The first equals sign splits the pair, so the value may contain more of them: "title=a=b"
    // sets title to "a=b". Position 0 would mean an empty field name and is refused like a missing
    // sign.
    if (eq <= 0) throw new UsageError(`${JSON.stringify(pair)} is not field=value.`);
    const field = pair.slice(0, eq);
    // The list of known names is the gate for what these commands may write; a field left out of
    // it cannot be set from the command line.
    if (!known.includes(field)) throw new UsageError(`"${field}" is not a field that can be set here; known fields: ${known.join(', ')}.`);
    const raw = pair.slice(eq + 1);
    let value: unknown;
    try {
      // "entryFee=50" gives the number 50 and "map=null" gives null, while "title=Friday" is not
      // JSON and stays text. Whether the type suits the field is not decided here.
      value = JSON.parse(raw);
    } catch {
      value = raw;
    }
    // A field named twice keeps its last value.
    changes[field] = value;
  }
  return changes;
}

/** "1st=500,2nd=300" → prize tiers. */
function parseBreakdown(raw: string): { label: string; amount: number }[] {
  // "1st=500,2nd=300" becomes two tiers, 500 for "1st" and 300 for "2nd". Commas separate tiers,
  // so a label cannot contain one.
  return raw.split(',').map((part) => {
    // The last equals sign is used, unlike in parsePairs, because here the label is the free text
    // and the amount is digits.
    const eq = part.lastIndexOf('=');
    if (eq <= 0) throw new UsageError(`--breakdown ${JSON.stringify(raw)} is not LABEL=AMOUNT,… (e.g. 1st=500,2nd=300).`);
    return { label: part.slice(0, eq).trim(), amount: whole(`The amount of ${part.slice(0, eq).trim()}`, part.slice(eq + 1).trim()) };
  });
}

/**
 * The fields edit-match accepts, also printed in its usage line. The names must match those of
 * MatchChanges, since the pairs are passed on under them.
 */
const MATCH_FIELDS = ['title', 'subtitle', 'matchDateTime', 'entryFee', 'winPrize', 'perKill', 'maxSlots', 'map', 'bannerUrl', 'rulesOverride', 'prizeBreakdown'];

/**
 * Parses the pairs and then repairs the fields for which reading values as JSON gives the wrong
 * type.
 */
function matchChanges(pairs: readonly string[]): MatchChanges {
  const changes: Record<string, unknown> = parsePairs(pairs, MATCH_FIELDS);
  // JSON parsing may have produced a number or null, so the value is made text again before
  // parseTime judges it. "matchDateTime=null" therefore ends as a usage error.
  if (Object.hasOwn(changes, 'matchDateTime')) changes.matchDateTime = parseTime('matchDateTime', String(changes.matchDateTime));
  for (const field of ['title', 'subtitle', 'map', 'bannerUrl', 'rulesOverride']) {
    // A title such as 2026 was parsed as a number and goes back to text here. Null is left alone
    // so that it stays different from the word "null".
    if (Object.hasOwn(changes, field) && changes[field] !== null) changes[field] = String(changes[field]);
  }
  // The cast checks nothing at run time: number fields and prizeBreakdown keep whatever type
  // parsePairs gave them.
  return changes as MatchChanges;
}

/**
 * Formats a ledger entry as one line, with the id first and the type, amount and status padded
 * into columns. Optional parts carry their own leading space, so an absent one leaves no gap.
 */
export function describeEntry(t: WalletTransaction): string {
  const method = t.method ? ` ${t.method.label}` : '';
  const number = t.mobileNumber ? ` ${t.mobileNumber}` : '';
  const trx = t.trxId ? ` trx ${t.trxId}` : '';
  const match = t.relatedTournamentTitle ? ` (${t.relatedTournamentTitle})` : '';
  const note = t.note ? `  “${t.note}”` : '';
  return `${t.id}  ${t.type.key.padEnd(10)} ${String(t.amount).padStart(6)} TK  ${t.status.key.padEnd(8)} ${t.username || '?'} (${t.userId})${method}${number}${trx}${match}  ${formatTime(t.requestedAt)}${note}`;
}

/**
 * An ordinary player's role is left out, so a role in the line marks an account with other rights.
 * A ban is shown even when no reason was stored.
 */
export function describePlayer(u: AppUser): string {
  const role = u.role.key === 'player' ? '' : ` ${u.role.key}`;
  const ban = u.banned ? `  BANNED${u.banReason ? ` (${u.banReason})` : ''}` : '';
  return `${u.id}  ${u.username || '?'}${role}  ${u.email || '-'}  ${u.mobile || '-'}  deposited ${u.depositBalance} TK, winnings ${u.winningBalance} TK${ban}`;
}

/**
 * Kills, place and prize appear once a result is posted, so zeros are not mistaken for a real
 * result before that. Seats are listed when the entry holds more than one.
 */
function describeParticipant(p: Participant): string {
  const result = p.resultPosted ? `  kills ${p.kills}, place ${p.placement}, prize ${p.prizeWon} TK` : '';
  const refund = p.refunded ? '  refunded' : '';
  const seats = p.seatCount > 1 ? ` (seats ${p.heldSeats.join(', ')})` : '';
  return `slot ${String(p.slotNumber).padStart(3)}${seats}  ${p.userId}  ${p.username || '?'}  [${p.gameNames.join(', ')}]  paid ${p.paidEntryFee} TK${result}${refund}`;
}

function describeAudit(e: AuditEntry): string {
  const reason = e.reason ? `  reason: ${e.reason}` : '';
  return `${formatTime(e.at)}  ${e.actorName} (${e.actorId}, ${e.actorRole})  ${e.action} ${e.target}: ${e.summary}${reason}`;
}

/**
 * The fallback sentence replaces the printed lines alone; data stays as given, so an empty list is
 * still an empty list there.
 */
const listing = (lines: string[], data: unknown, empty: string): CommandOutcome => ({ kind: 'listing', lines: lines.length === 0 ? [empty] : lines, data });

/**
 * Builds the six commands that settle a request, which differ just in the Operator method and the
 * usage text. The union of method names lets the compiler check the call through op[method].
 */
const settle = (method: 'approveDeposit' | 'rejectDeposit' | 'approveWithdrawal' | 'rejectWithdrawal' | 'approveRefund' | 'rejectRefund', usage: string): CommandSpec => ({
  args: [1, 1],
  usage,
  options: ['reason'],
  prepare: ([id], values) => (op) => result(op[method](id, text(values, 'reason'))),
});

/**
 * Commands by the name typed on the command line. The help lists them in the order written here,
 * and ALL_OPTIONS is gathered from their options, so a new entry needs no second registration in
 * this file.
 */
const COMMANDS: Readonly<Record<string, CommandSpec>> = {
  pending: {
    args: [0, 0],
    usage: 'pending',
    prepare: () => async (op) => {
      const pending = await op.listPending();
      return listing(pending.map(describeEntry), pending.map((t) => t.toMap()), 'No pending requests.');
    },
  },
  'approve-deposit': settle('approveDeposit', 'approve-deposit <txnId> [--reason REFERENCE]'),
  'reject-deposit': settle('rejectDeposit', 'reject-deposit <txnId> [--reason T]'),
  'approve-withdrawal': settle('approveWithdrawal', 'approve-withdrawal <txnId> [--reason PAYOUT-REFERENCE]'),
  'reject-withdrawal': settle('rejectWithdrawal', 'reject-withdrawal <txnId> [--reason T]'),
  'approve-refund': settle('approveRefund', 'approve-refund <txnId> [--reason T]'),
  'reject-refund': settle('rejectRefund', 'reject-refund <txnId> [--reason T]'),
  backfill: {
    args: [0, 0],
    usage: 'backfill',
    prepare: () => (op) => result(op.backfill()),
  },
  reopen: {
    args: [1, 1],
    usage: 'reopen <txnId> [--reason T]',
    options: ['reason'],
    prepare: ([id], values) => (op) => result(op.reopenRequest(id, text(values, 'reason'))),
  },
  'find-player': {
    args: [1, 1],
    usage: 'find-player <user name or its start | e-mail | mobile | id>',
    prepare: ([query]) => async (op) => {
      const found = await op.findPlayers(query);
      // The query is quoted as JSON so that stray spaces or an empty-looking search can be seen in
      // the message.
      return listing(found.map(describePlayer), found.map((u) => u.toMap()), `No player has the user name, e-mail, mobile number or id ${JSON.stringify(query)}.`);
    },
  },
  account: {
    args: [1, 1],
    usage: 'account <userId>',
    prepare: ([userId]) => async (op) => {
      // A slash separates the segments of a Firestore path and cannot be part of a document id.
      if (userId.includes('/')) throw new UsageError(`"${userId}" is not a player id.`);
      const found = await op.readAccount(userId, 10);
      // An unknown player is an answer from the store, not a typing mistake, so it is returned as
      // a refusal instead of thrown.
      if (found === null) return { kind: 'refusal', message: `There is no player "${userId}".` };
      const { user, entries } = found;
      return {
        kind: 'listing',
        lines: [
          `${user.username} (${user.id}): deposited ${user.depositBalance} TK, winnings ${user.winningBalance} TK, total ${user.depositBalance + user.winningBalance} TK`,
          `${user.role.key}, matches joined ${user.matchesJoined}, won ${user.matchesWon}, prizes ${user.totalWon} TK${user.banned ? `, BANNED${user.banReason ? ` (${user.banReason})` : ''}` : ''}`,
          ...(entries.length === 0 ? ['No ledger entries.'] : ['Latest ledger entries:', ...entries.map(describeEntry)]),
        ],
        data: { user: user.toMap(), entries: entries.map((t) => t.toMap()) },
      };
    },
  },
  ban: {
    args: [1, 1],
    usage: 'ban <userId> --reason T',
    options: ['reason'],
    prepare: ([userId], values) => {
      // Read before the returned function is built, so a ban without a reason stops as a usage
      // error. Lifting a ban leaves the reason optional.
      const reason = need(values, 'reason');
      return (op) => result(op.banPlayer(userId, reason));
    },
  },
  unban: {
    args: [1, 1],
    usage: 'unban <userId> [--reason T]',
    options: ['reason'],
    prepare: ([userId], values) => (op) => result(op.unbanPlayer(userId, text(values, 'reason'))),
  },
  adjust: {
    args: [3, 3],
    usage: 'adjust <userId> add|take <amount> --balance deposit|winning --reason T [--id ID]',
    options: ['balance', 'reason', 'id'],
    prepare: ([userId, way, rawAmount], values) => {
      if (way !== 'add' && way !== 'take') throw new UsageError(`adjust takes add or take before the amount, not ${JSON.stringify(way)}.`);
      // The word supplies the sign: "take 50" becomes -50 and "add 50" becomes 50. The Operator
      // then receives a single signed amount.
      const amount = (way === 'take' ? -1 : 1) * whole('The adjustment', rawAmount);
      const which = need(values, 'balance');
      if (which !== 'deposit' && which !== 'winning') throw new UsageError(`--balance takes deposit or winning, not ${JSON.stringify(which)}.`);
      const reason = need(values, 'reason');
      const balance = which === 'deposit' ? 'depositBalance' : 'winningBalance';
      return (op) => result(op.adjustBalance(userId, { amount, balance, reason, id: text(values, 'id') ?? null }));
    },
  },
  entries: {
    args: [1, 1],
    usage: 'entries <matchId>',
    prepare: ([matchId]) => async (op) => {
      const found = await op.listEntries(matchId);
      // A Date is turned into milliseconds for the data, or null when the joining time is absent.
      return listing(found.map(describeParticipant), found.map((p) => ({ ...p, joinedAt: p.joinedAt?.getTime() ?? null })), `Match ${matchId} has no entries.`);
    },
  },
  'schedule-match': {
    args: [1, 1],
    usage:
      'schedule-match <matchId> --title T --category KEY --start TIME --entry-type solo|duo|squad --fee N --prize N --per-kill N --slots N\n' +
      '                 [--subtitle T] [--map M] [--version mobile|pc] [--free] [--breakdown 1st=500,2nd=300] [--banner URL]',
    options: ['title', 'category', 'start', 'entry-type', 'fee', 'prize', 'per-kill', 'slots', 'subtitle', 'map', 'version', 'free', 'breakdown', 'banner'],
    prepare: ([id], values) => {
      // With --free the entry fee is 0 and --fee is neither required nor read; without it, a
      // missing --fee is a usage error.
      const free = flag(values, 'free');
      // The properties are evaluated in order, so the first missing or malformed option is the one
      // reported. Category, entry type and version are passed on as plain text without being
      // compared with the known keys here.
      const draft: MatchDraft = {
        id,
        title: need(values, 'title'),
        subtitle: text(values, 'subtitle'),
        category: need(values, 'category'),
        matchDateTime: parseTime('--start', need(values, 'start')),
        entryType: need(values, 'entry-type'),
        entryFee: free ? 0 : whole('--fee', need(values, 'fee')),
        winPrize: whole('--prize', need(values, 'prize')),
        perKill: whole('--per-kill', text(values, 'per-kill') ?? '0'),
        maxSlots: whole('--slots', need(values, 'slots')),
        map: text(values, 'map'),
        version: text(values, 'version'),
        isFree: free,
        bannerUrl: text(values, 'banner') ?? null,
        prizeBreakdown: text(values, 'breakdown') === undefined ? [] : parseBreakdown(text(values, 'breakdown')!),
      };
      return (op) => result(op.scheduleMatch(draft));
    },
  },
  'edit-match': {
    args: [2, Infinity],
    usage: `edit-match <matchId> field=value [...]   fields: ${MATCH_FIELDS.join(', ')}`,
    // At least two arguments are guaranteed, so besides the match id there is one pair or more.
    prepare: ([id, ...pairs]) => {
      const changes = matchChanges(pairs);
      return (op) => result(op.editMatch(id, changes));
    },
  },
  'publish-room': {
    args: [1, 1],
    usage: 'publish-room <matchId> --room-id ID --room-pass PASS [--release-at TIME|now]',
    options: ['room-id', 'room-pass', 'release-at'],
    prepare: ([id], values) => {
      const raw = text(values, 'release-at');
      // Left out, the stored release time stays; "now" shows the room at once.
      const releaseAt = raw === undefined ? undefined : raw.trim() === 'now' ? null : parseTime('--release-at', raw);
      // The releaseAt key is left out altogether when the option is absent, because null already
      // has a meaning of its own: show the room now. A Date sets a later release.
      const room = { roomId: need(values, 'room-id'), roomPass: need(values, 'room-pass'), ...(releaseAt === undefined ? {} : { releaseAt }) };
      return (op) => result(op.publishRoom(id, room));
    },
  },
  'start-match': { args: [1, 1], usage: 'start-match <matchId>', prepare: ([id]) => (op) => result(op.startMatch(id)) },
  'cancel-match': {
    args: [1, 1],
    usage: 'cancel-match <matchId> [--reason T]',
    options: ['reason'],
    prepare: ([id], values) => (op) => result(op.cancelMatch(id, text(values, 'reason'))),
  },
  'post-results': {
    args: [1, 1],
    usage: 'post-results <matchId> --result USER:KILLS:PLACE:PRIZE [--result ...] [--force] [--correct]',
    options: ['result', 'force', 'correct'],
    prepare: ([id], values) => {
      const rows = values.result;
      // Without --result the list is empty and is passed on as such. Array.map also hands
      // parseResult the index, which does no harm as long as it takes a single parameter.
      const results = (Array.isArray(rows) ? rows : []).map(parseResult);
      const options = { force: flag(values, 'force'), correct: flag(values, 'correct') };
      return (op) => result(op.postResults(id, results, options));
    },
  },
  notify: {
    args: [0, 0],
    usage: 'notify --title T --body B [--kind general|match|wallet|result|system] [--audience all|players|staff|tournamentParticipants] [--user UID] [--match ID] [--id ID]',
    options: ['title', 'body', 'kind', 'audience', 'user', 'match', 'id'],
    prepare: (_args, values) => {
      // Options not given stay undefined, and the kind and audience are not compared with the
      // listed choices at this point.
      const draft = {
        id: text(values, 'id'),
        title: need(values, 'title'),
        body: need(values, 'body'),
        kind: text(values, 'kind'),
        audience: text(values, 'audience'),
        targetUserId: text(values, 'user'),
        targetTournamentId: text(values, 'match'),
      };
      return (op) => result(op.sendNotification(draft));
    },
  },
  maintenance: {
    args: [1, 1],
    usage: 'maintenance on|off [--message T]',
    options: ['message'],
    prepare: ([state], values) => {
      // Requires the exact lower-case words, so a misspelt state cannot be taken for "off".
      if (state !== 'on' && state !== 'off') throw new UsageError(`maintenance takes on or off, not ${JSON.stringify(state)}.`);
      return (op) => result(op.setMaintenance(state === 'on', text(values, 'message')));
    },
  },
  config: {
    args: [1, Infinity],
    usage: 'config field=value [field=value ...]   values are JSON (100, true, ["01711111111"]) or else text',
    prepare: (pairs) => {
      // The same field table drives show-config, so what can be set and what is shown stay in
      // step.
      const changes = parsePairs(pairs, Object.keys(CONFIG_FIELDS));
      return (op) => result(op.editConfig(changes));
    },
  },
  'show-config': {
    args: [0, 0],
    usage: 'show-config',
    prepare: () => async (op) => {
      // config is the complete set of values, while stored is the raw document, or null if there
      // is none.
      const { config, stored } = await op.readConfig();
      const lines = Object.keys(CONFIG_FIELDS).map((field) => {
        const value = (config as unknown as Record<string, unknown>)[field];
        // The mark depends on whether the field is stored, not on its value: a stored value that
        // equals the default is not marked.
        const mark = stored !== null && Object.hasOwn(stored, field) ? '' : '  (default)';
        return `${field.padEnd(22)} ${JSON.stringify(value)}${mark}`;
      });
      const updated = stored?.updatedAt ? [`last changed ${formatTime(config.updatedAt)}`] : ['never changed: every value is the default'];
      return listing([...lines, ...updated], stored ?? {}, '');
    },
  },
  audit: {
    args: [0, 0],
    usage: 'audit [--limit N]',
    options: ['limit'],
    prepare: (_args, values) => {
      // The default of 30 goes through the same check as a typed limit, and a bad limit is refused
      // before the audit trail is read.
      const limit = whole('--limit', text(values, 'limit') ?? '30');
      return async (op) => {
        const entries = await op.listAudit(limit);
        return listing(entries.map(describeAudit), entries.map((e) => ({ ...e, at: e.at?.getTime() ?? null })), 'No audit entries yet.');
      };
    },
  },
};

/** Every option any command reads. */
export const ALL_OPTIONS: readonly string[] = [...new Set([...COMMON_OPTIONS, ...Object.values(COMMANDS).flatMap((c) => c.options ?? [])])];

/**
 * One indented usage text per command, in the order of the table.
 */
export function usageLines(): string[] {
  return Object.values(COMMANDS).map((c) => `  ${c.usage}`);
}

/** Checks a command line whole and returns the command ready to run, or throws UsageError. */
export function prepareCommand(command: string, args: readonly string[], values: OptionValues): PreparedCommand {
  // An own-property check, since a plain lookup of a word like "constructor" would find something
  // inherited from Object.prototype and treat it as a command.
  const spec = Object.hasOwn(COMMANDS, command) ? COMMANDS[command] : undefined;
  if (spec === undefined) throw new UsageError(`Unknown command ${JSON.stringify(command)}. See --help.`);
  const [min, max] = spec.args;
  if (args.length < min) throw new UsageError(`Missing arguments: ${spec.usage}.`);
  // Names just the surplus: with a maximum of 1, "txn_1 txn_2" reports "txn_2". A maximum of
  // Infinity never gets here.
  if (args.length > max) throw new UsageError(`Too many arguments (${args.slice(max).map((a) => JSON.stringify(a)).join(' ')}): ${spec.usage}.`);
  const allowed = new Set([...COMMON_OPTIONS, ...(spec.options ?? [])]);
  for (const [name, value] of Object.entries(values)) {
    // Undefined and false count as not given. Anything else must be a common option or one the
    // command lists, so start-match refuses --reason instead of ignoring it.
    if (value !== undefined && value !== false && !allowed.has(name)) throw new UsageError(`${command} does not take --${name}: ${spec.usage}.`);
  }
  for (const [i, arg] of args.entries()) {
    // A blank required argument, as an unset shell variable in quotes would produce, counts as
    // missing. Blank extra pairs are left to parsePairs, which refuses them for lacking an equals
    // sign.
    if (i < min && arg.trim() === '') throw new UsageError(`Missing arguments: ${spec.usage}.`);
  }
  // prepare is called here, not when the command runs, so the value checks in its body also throw
  // from prepareCommand.
  return { name: command, run: spec.prepare(args, values) };
}
