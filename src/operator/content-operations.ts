// Notifications, the maintenance switch, the configuration and new matches.
import type { DbData, DbTransaction } from '../core/data/remote-db';
import { AppConfig } from '../core/models/app-config';
import { NotificationAudience, NotificationKind } from '../core/models/content';
import { EntryType, GameVersion, Tournament, TournamentCategory, TournamentStatus } from '../core/models/tournament';
import { valuesEqual } from '../core/data/value-order';
import { DbPaths } from '../core/utils/db-paths';
import { NotFoundFailure, ValidationFailure } from '../core/utils/failures';
import { checkId, checkKey, checkText, checkWhole, done, formatTime, type OperatorIdentity, type OperatorOutcome, unchanged } from './operator-input';

export interface NotificationDraft {
  /** Chosen by the caller to make a resend harmless; a fresh id otherwise. */
  readonly id?: string | null;
  readonly title: string;
  readonly body: string;
  /** A `NotificationKind` key; "general" when not given. */
  readonly kind?: string | null;
  /** A `NotificationAudience` key; "all" when not given. Ignored for a personal notification. */
  readonly audience?: string | null;
  /** Makes the notification personal: only this player sees it. */
  readonly targetUserId?: string | null;
  /**
   * Links the notification to a match, which must exist; null or empty means no link.
   */
  readonly targetTournamentId?: string | null;
}

/**
 * Checks the whole draft first, then reads, then makes a single write, so a refused draft leaves
 * nothing behind. The notification id doubles as the resend key.
 */
export async function sendNotification(
  tx: DbTransaction,
  draft: NotificationDraft,
  args: { admin: OperatorIdentity; at: Date; freshId: string },
): Promise<OperatorOutcome> {
  const title = checkText('The title', draft.title);
  const body = checkText('The message', draft.body);
  // `??` replaces only null and undefined, so an empty string is not turned into the default but
  // goes on to `checkKey`.
  const kind = checkKey('The kind', NotificationKind.values, draft.kind ?? NotificationKind.general.key);
  const audience = checkKey('The audience', NotificationAudience.values, draft.audience ?? NotificationAudience.all.key);
  // An empty player id, as a blank form field sends it, means no target: the notification then
  // goes to the audience.
  const target = draft.targetUserId == null || draft.targetUserId === '' ? null : checkId('player', draft.targetUserId);
  const tournament = draft.targetTournamentId ? checkId('match', draft.targetTournamentId) : null;
  const id = draft.id == null ? args.freshId : checkId('notification', draft.id);

  const path = DbPaths.notification(id);
  // This test comes before the player and match lookups, so a resend is answered "already sent"
  // even if that player or match has since gone. It looks at the id alone; a different title or
  // body under the same id is not written.
  if ((await tx.get(path)) !== null) return unchanged(`Notification ${id} was already sent; nothing changed.`);
  if (target !== null && (await tx.get(DbPaths.user(target))) === null) {
    throw new NotFoundFailure(`There is no player "${target}" to notify.`);
  }
  if (tournament !== null && (await tx.get(DbPaths.tournament(tournament))) === null) {
    throw new NotFoundFailure(`There is no match "${tournament}".`);
  }
  tx.set(path, {
    title,
    body,
    kind: kind.key,
    audience: audience.key,
    targetUserId: target,
    targetTournamentId: tournament,
    sentAt: args.at.getTime(),
    // Shown to players as "Sent by …": the operator's display name, not the account id.
    sentBy: args.admin.name,
    readBy: [],
  });
  // A personal notification stores an audience too, but the outcome names the player because the
  // target takes precedence.
  const to = target !== null ? `player ${target}` : `audience "${audience.key}"`;
  return done(`Notification ${id} sent to ${to}.`);
}

/**
 * Takes the field name for use in error messages and returns the value to store, possibly cleaned
 * up; a bad value throws.
 */
type FieldCheck = (field: string, value: unknown) => unknown;

/**
 * Stores the text exactly as given. Empty is allowed, which is how a link or notice is cleared.
 */
const text: FieldCheck = (field, value) => {
  if (typeof value !== 'string') throw new ValidationFailure(`${field} must be a text; got ${JSON.stringify(value)}.`);
  return value;
};
const whole: FieldCheck = (field, value) => checkWhole(field, value);
/**
 * Accepts real booleans only, so the string "true" is refused. The console page parses its
 * non-text fields as JSON before sending, which gives a boolean here.
 */
const flag: FieldCheck = (field, value) => {
  if (typeof value !== 'boolean') throw new ValidationFailure(`${field} must be true or false; got ${JSON.stringify(value)}.`);
  return value;
};
/**
 * One blank entry refuses the whole list, while an empty list passes. Entries are trimmed, so `["
 * 017 "]` is stored as `["017"]`.
 */
const texts: FieldCheck = (field, value) => {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string' || v.trim() === '')) {
    throw new ValidationFailure(`${field} must be a list of non-empty texts; got ${JSON.stringify(value)}.`);
  }
  return value.map((v: string) => v.trim());
};
const tiers: FieldCheck = (field, value) => {
  if (!Array.isArray(value)) throw new ValidationFailure(`${field} must be a list of {minAmount, bonus}; got ${JSON.stringify(value)}.`);
  // Builds new tiers holding just the two known fields, so any extra property is dropped and the
  // order is kept.
  return value.map((tier: unknown, i) => {
    // A null tier is read as an empty object, so the problem reaches `checkWhole` under a name
    // like `depositBonusTiers[0].minAmount` instead of failing as a property read on null.
    const t = (tier ?? {}) as { minAmount?: unknown; bonus?: unknown };
    return { minAmount: checkWhole(`${field}[${i}].minAmount`, t.minAmount), bonus: checkWhole(`${field}[${i}].bonus`, t.bonus) };
  });
};

/** Every field an operator may set in the configuration, with the kind of value it takes. */
export const CONFIG_FIELDS: Readonly<Record<string, FieldCheck>> = Object.freeze({
  marqueeText: text,
  telegramUrl: text,
  supportUrl: text,
  whatsappUrl: text,
  bkashNumbers: texts,
  nagadNumbers: texts,
  rocketNumbers: texts,
  minWithdraw: whole,
  maxWithdraw: whole,
  minDeposit: whole,
  dailyWithdrawLimit: whole,
  maintenanceMode: flag,
  maintenanceMessage: text,
  joinEnabled: flag,
  minBuildNumber: whole,
  latestBuildNumber: whole,
  updateUrl: text,
  updateMessage: text,
  modCanApprovePayments: flag,
  modCanManageMatches: flag,
  modCanPostResults: flag,
  modCanBanPlayers: flag,
  depositBonusTiers: tiers,
  developerName: text,
  developerTagline: text,
  developerContact: text,
});

/**
 * Returns a new map of checked values, all or nothing: the first bad field throws before anything
 * is written.
 */
function checkConfigChanges(changes: DbData): DbData {
  // Arrays are objects to `typeof`, so they need their own test.
  if (changes === null || typeof changes !== 'object' || Array.isArray(changes)) {
    throw new ValidationFailure('Give the configuration changes as a map of field to value.');
  }
  const entries = Object.entries(changes);
  if (entries.length === 0) throw new ValidationFailure('Give at least one configuration field to change.');
  const checked: DbData = {};
  for (const [field, value] of entries) {
    const check = CONFIG_FIELDS[field];
    // The own-property test matters: a plain lookup of a name such as `toString` would find an
    // inherited function and call it as a check.
    if (!Object.hasOwn(CONFIG_FIELDS, field) || check === undefined) {
      throw new ValidationFailure(`"${field}" is not a configuration field; known fields: ${Object.keys(CONFIG_FIELDS).join(', ')}.`);
    }
    checked[field] = check(field, value);
  }
  return checked;
}

/** Checks the configuration as it would stand after the change, stored values included. */
function checkConfigWhole(current: DbData, checked: DbData): void {
  // The change is laid over the stored values, because a limit can be fine alone and wrong beside
  // its partner. With `minWithdraw` stored as 100, a change of `maxWithdraw` to 50 is refused
  // although 50 itself is a valid number.
  const merged = AppConfig.fromMap({ ...current, ...checked });
  // Labels the side of a mismatch that the operator did not send: the case above reads
  // "minWithdraw (stored 100) is above maxWithdraw (50)".
  const from = (field: string) => (Object.hasOwn(checked, field) ? '' : 'stored ');
  // Only rules that the change touches: a stored mismatch never blocks, say, the maintenance switch.
  const touches = (...fields: string[]) => fields.some((f) => Object.hasOwn(checked, f));
  // Equal limits pass; they allow exactly one amount.
  if (touches('minWithdraw', 'maxWithdraw') && merged.minWithdraw > merged.maxWithdraw) {
    throw new ValidationFailure(
      `minWithdraw (${from('minWithdraw')}${merged.minWithdraw}) is above maxWithdraw (${from('maxWithdraw')}${merged.maxWithdraw}); no withdrawal could pass.`,
    );
  }
  // Equal build numbers pass. Raising the minimum past the latest needs both fields in the same
  // change.
  if (touches('minBuildNumber', 'latestBuildNumber') && merged.minBuildNumber > merged.latestBuildNumber) {
    throw new ValidationFailure(
      `minBuildNumber (${from('minBuildNumber')}${merged.minBuildNumber}) is above latestBuildNumber (${from('latestBuildNumber')}${merged.latestBuildNumber}); raise latestBuildNumber with it.`,
    );
  }
  if (Object.hasOwn(checked, 'updateUrl') && merged.updateUrl !== '' && !/^https?:\/\/[^\s/]+/i.test(merged.updateUrl)) {
    throw new ValidationFailure(`updateUrl must be an http:// or https:// address (or empty for no button); got ${JSON.stringify(merged.updateUrl)}.`);
  }
}

/**
 * Checks each field, then the combined result, then writes only what differs.
 */
export async function editConfig(tx: DbTransaction, changes: DbData, at: Date): Promise<OperatorOutcome> {
  const checked = checkConfigChanges(changes);
  const stored = await tx.get(DbPaths.config);
  // Before the first edit there is no stored document, so the change is checked against an empty
  // map.
  const current: DbData = stored ?? {};
  checkConfigWhole(current, checked);
  // With `minDeposit` already 50 and `joinEnabled` true, a change to 50 and false writes and
  // reports `joinEnabled` only.
  const differing = Object.keys(checked).filter((field) => !valuesEqual(current[field], checked[field]));
  // Returning here also leaves `updatedAt` untouched, so the stamp moves only with a real change.
  if (differing.length === 0) return unchanged('The configuration already holds these values; nothing changed.');
  const write = { ...Object.fromEntries(differing.map((f) => [f, checked[f]])), updatedAt: at.getTime() };
  // The first edit creates the document with just the changed fields; later ones update it,
  // leaving the other fields as stored.
  if (stored === null) tx.set(DbPaths.config, write);
  else tx.update(DbPaths.config, write);
  return done(`Configuration changed: ${differing.join(', ')}.`);
}

export interface MatchDraft {
  readonly id: string;
  readonly title: string;
  readonly subtitle?: string;
  /** A category key: built-in or custom. */
  readonly category: string;
  readonly matchDateTime: Date;
  readonly entryType: string;
  readonly entryFee: number;
  readonly winPrize: number;
  readonly perKill: number;
  readonly maxSlots: number;
  readonly map?: string;
  readonly version?: string;
  readonly isFree?: boolean;
  readonly bannerUrl?: string | null;
  readonly prizeBreakdown?: readonly { label: string; amount: number }[];
}

/**
 * Creates an upcoming match with no players and no room details. All input is checked before the
 * database is read, and the caller's id makes a repeat harmless.
 */
export async function scheduleMatch(tx: DbTransaction, draft: MatchDraft, args: { admin: OperatorIdentity; at: Date }): Promise<OperatorOutcome> {
  const id = checkId('match', draft.id);
  const title = checkText('The title', draft.title);
  // Checked as text rather than against the built-in list, since custom categories are allowed.
  const category = checkText('The category', draft.category);
  const entryType = checkKey('The entry type', EntryType.values, draft.entryType);
  const version = checkKey('The version', GameVersion.values, draft.version ?? GameVersion.mobile.key);
  const start = draft.matchDateTime;
  // An unparsable date is still a `Date`, but its time is NaN. NaN compares false with everything,
  // so without this test it would slip through the next one.
  if (!(start instanceof Date) || Number.isNaN(start.getTime())) throw new ValidationFailure('The start time is not a valid date.');
  // A start equal to the current moment is refused as well.
  if (start.getTime() <= args.at.getTime()) throw new ValidationFailure(`The start ${formatTime(start)} is not in the future.`);
  const isFree = draft.isFree === true;
  const tiers = checkTiers(draft.prizeBreakdown ?? []);
  // A free match stores an entry fee of 0 without looking at the draft's fee, so `isFree` with a
  // fee of 50 gives 0. A blank map falls back to the default because of `||`, while a blank
  // subtitle stays blank.
  const fields = {
    title,
    subtitle: draft.subtitle?.trim() ?? '',
    category,
    bannerUrl: draft.bannerUrl ?? null,
    matchDateTime: start.getTime(),
    entryType: entryType.key,
    entryFee: isFree ? 0 : checkWhole('The entry fee', draft.entryFee),
    winPrize: checkWhole('The prize', draft.winPrize),
    perKill: checkWhole('The prize per kill', draft.perKill),
    map: draft.map?.trim() || 'Bermuda',
    version: version.key,
    roomId: null,
    roomPass: null,
    roomReleaseAt: null,
    status: 'upcoming',
    maxSlots: checkWhole('The seats', draft.maxSlots, 1),
    joinedCount: 0,
    isFree,
    rulesOverride: null,
    prizeBreakdown: tiers,
    createdAt: args.at.getTime(),
    updatedAt: args.at.getTime(),
    createdBy: args.admin.id,
  };
  const path = DbPaths.tournament(id);
  // An existing match is left as it is, even when the draft differs; changing one is the job of
  // `editMatch`.
  if ((await tx.get(path)) !== null) return unchanged(`Match ${id} already exists; nothing changed.`);
  tx.set(path, fields);
  // Built-in categories are reported by their label; a custom one has none here, so its key is
  // shown.
  const label = TournamentCategory.values.find((c) => c.key === category)?.label ?? category;
  return done(`Match ${title} (${label}) scheduled for ${formatTime(start)}.`);
}

/** The fields of a scheduled match an operator may change; each left out stays as stored. */
export interface MatchChanges {
  readonly title?: string;
  readonly subtitle?: string;
  readonly matchDateTime?: Date;
  readonly entryFee?: number;
  readonly winPrize?: number;
  readonly perKill?: number;
  readonly maxSlots?: number;
  readonly map?: string;
  /**
   * Null or blank removes the banner; leaving the field out keeps it.
   */
  readonly bannerUrl?: string | null;
  readonly rulesOverride?: string | null;
  readonly prizeBreakdown?: readonly { label: string; amount: number }[];
}

/**
 * Repeats the shape checks at run time, since the declared types do not bind data arriving as
 * JSON. Messages count from 1: the second entry is "Prize tier 2".
 */
function checkTiers(tiers: readonly { label: string; amount: number }[]): { label: string; amount: number }[] {
  if (!Array.isArray(tiers)) throw new ValidationFailure('The prize breakdown must be a list of {label, amount}.');
  return tiers.map((tier, i) => ({
    label: checkText(`Prize tier ${i + 1}'s label`, tier?.label),
    amount: checkWhole(`Prize tier ${i + 1}'s amount`, tier?.amount),
  }));
}

/**
 * Gathers the checked fields in `write`, compares them with the stored document and makes one
 * update at the end. Any refusal on the way throws first, so a change with one bad field alters
 * nothing.
 */
export async function editMatch(tx: DbTransaction, matchId: string, changes: MatchChanges, at: Date): Promise<OperatorOutcome> {
  if (changes === null || typeof changes !== 'object') throw new ValidationFailure('Give the match changes as a map of field to value.');
  const doc = await tx.get(DbPaths.tournament(matchId));
  if (doc === null) throw new NotFoundFailure(`There is no match "${matchId}".`);
  const match = Tournament.fromMap(doc);
  // Cancelled and completed matches are closed to every edit; for other states the start, fee and
  // seats have limits of their own below.
  if (match.status === TournamentStatus.cancelled || match.status === TournamentStatus.completed) {
    throw new ValidationFailure(`Match ${matchId} is ${match.status.key}; it can no longer be edited.`);
  }
  const write: DbData = {};
  // A field set to undefined counts as left out, but null counts as given; that is how the banner
  // and the rules can be cleared.
  const has = (field: keyof MatchChanges) => Object.hasOwn(changes, field) && changes[field] !== undefined;
  if (has('title')) write.title = checkText('The title', changes.title);
  if (has('subtitle')) write.subtitle = String(changes.subtitle).trim();
  if (has('map')) write.map = checkText('The map', changes.map);
  // Null and blank text both end up as null, so there is a single stored form for "no banner".
  if (has('bannerUrl')) write.bannerUrl = changes.bannerUrl?.trim() || null;
  if (has('rulesOverride')) write.rulesOverride = changes.rulesOverride?.trim() || null;
  if (has('winPrize')) write.winPrize = checkWhole('The prize', changes.winPrize);
  if (has('perKill')) write.perKill = checkWhole('The prize per kill', changes.perKill);
  if (has('prizeBreakdown')) write.prizeBreakdown = checkTiers(changes.prizeBreakdown!);
  if (has('matchDateTime')) {
    const start = changes.matchDateTime!;
    if (!(start instanceof Date) || Number.isNaN(start.getTime())) throw new ValidationFailure('The start time is not a valid date.');
    // The start moves only while the match is upcoming, though fields such as the title stay
    // editable after that.
    if (match.status !== TournamentStatus.upcoming) throw new ValidationFailure(`Match ${matchId} is ${match.status.key}; its start can no longer move.`);
    if (start.getTime() <= at.getTime()) throw new ValidationFailure(`The start ${formatTime(start)} is not in the future.`);
    write.matchDateTime = start.getTime();
  }
  if (has('entryFee')) {
    // Sending the current fee again is fine even with seats taken. With 3 players joined at 20 TK,
    // 20 passes and 30 is refused.
    const fee = checkWhole('The entry fee', changes.entryFee);
    // Players who joined paid the old fee; a new one would make their refunds wrong.
    if (fee !== match.entryFee && match.joinedCount > 0) {
      throw new ValidationFailure(`${match.joinedCount} seat(s) of ${matchId} are paid at ${match.entryFee} TK; the entry fee can no longer change.`);
    }
    write.entryFee = fee;
  }
  if (has('maxSlots')) {
    const seats = checkWhole('The seats', changes.maxSlots, 1);
    // Shrinking to exactly the number of taken seats is allowed: with 40 joined, 40 passes and 39
    // does not.
    if (seats < match.joinedCount) throw new ValidationFailure(`${match.joinedCount} seats of ${matchId} are taken; it cannot shrink to ${seats}.`);
    write.maxSlots = seats;
  }
  // A field missing from the stored document is compared as null, so clearing a rules override
  // that was never set is no change.
  const differing = Object.keys(write).filter((f) => !valuesEqual(doc[f] ?? null, write[f]));
  // An empty request is an error, whereas a request that repeats the stored values is a harmless
  // "unchanged"; the two tests keep those apart.
  if (Object.keys(write).length === 0) throw new ValidationFailure('Give at least one field of the match to change.');
  if (differing.length === 0) return unchanged(`Match ${matchId} already holds these values; nothing changed.`);
  // `updatedAt` is added after the comparison, so it neither counts as a change nor appears in the
  // message.
  tx.update(DbPaths.tournament(matchId), { ...Object.fromEntries(differing.map((f) => [f, write[f]])), updatedAt: at.getTime() });
  // Uses the title read before the update, so a rename is reported under the old name.
  return done(`Match ${match.title || matchId} changed: ${differing.join(', ')}.`);
}
