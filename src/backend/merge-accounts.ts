import type { EmbeddedAuthAccount } from '@/core/data/embedded-auth-service';

function sameAccount(a: EmbeddedAuthAccount | undefined, b: EmbeddedAuthAccount | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  const [x, y] = [a.password, b.password];
  const samePassword = x === null || y === null ? x === y : x.hash === y.hash && x.salt === y.salt && x.iterations === y.iterations;
  return a.uid === b.uid && a.email === b.email && a.displayName === b.displayName && a.photoURL === b.photoURL && a.googleId === b.googleId && samePassword;
}

/**
 * Another writer's accounts taken in without losing this writer's own changes: an account this
 * writer made, changed or deleted since it last saved or took in the accounts (`base`) stays as
 * this writer has it; every other one is as the other writer saved it.
 */
export function mergeAccounts(
  base: readonly EmbeddedAuthAccount[],
  mine: readonly EmbeddedAuthAccount[],
  theirs: readonly EmbeddedAuthAccount[],
): { accounts: EmbeddedAuthAccount[]; keptMine: boolean } {
  const byUid = (list: readonly EmbeddedAuthAccount[]) => new Map(list.map((account) => [account.uid, account]));
  const [was, now, saved] = [byUid(base), byUid(mine), byUid(theirs)];
  const accounts: EmbeddedAuthAccount[] = [];
  let keptMine = false;
  for (const uid of new Set([...saved.keys(), ...now.keys()])) {
    const changedHere = !sameAccount(was.get(uid), now.get(uid));
    if (changedHere && !sameAccount(now.get(uid), saved.get(uid))) keptMine = true;
    const kept = changedHere ? now.get(uid) : saved.get(uid);
    if (kept !== undefined) accounts.push(kept);
  }
  // `keptMine`: the merge holds changes the other writer's save does not, so it is to be saved.
  return { accounts, keptMine };
}
