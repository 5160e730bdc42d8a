import type { DbDoc, DbTransaction } from '../data/remote-db';
import { AppUser } from '../models/app-user';
import { DbPaths } from '../utils/db-paths';
import { AuthFailure } from '../utils/failures';

/** The account as stored now, read through the transaction; null when there is none. */
export async function findAccount(tx: DbTransaction, userId: string): Promise<AppUser | null> {
  const doc = await tx.get(DbPaths.user(userId));
  return doc === null ? null : AppUser.fromMap(doc);
}

/** The player's account from its stored document, which must exist. */
export function storedAccount(doc: DbDoc | null): AppUser {
  if (doc === null) throw new AuthFailure('Profile missing for this account.', 'user-not-found');
  return AppUser.fromMap(doc);
}

/** The player's account as stored now, read through the transaction. */
export async function readAccount(tx: DbTransaction, userId: string): Promise<AppUser> {
  return storedAccount(await tx.get(DbPaths.user(userId)));
}
