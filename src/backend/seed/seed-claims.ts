import { DbPaths } from '../../core/utils/db-paths';

import type { SeedDocs } from './seed-types';

/**
 * The claim documents the app writes beside accounts and deposit requests (one per user name,
 * one per deposit transaction id), derived from the seeded accounts and ledger so the seed is
 * what the app itself would have left behind.
 */
export function seedClaims(docs: SeedDocs): SeedDocs {
  const claims: SeedDocs = {};
  for (const [path, data] of Object.entries(docs)) {
    const [collection, id] = path.split('/');
    if (collection === 'users' && typeof data.username === 'string') {
      claims[DbPaths.usernameClaim(data.username)] = { userId: id };
    }
    if (collection === 'wallet_transactions' && data.type === 'deposit' && typeof data.trxId === 'string') {
      claims[DbPaths.trxIdClaim(data.trxId)] = { transactionId: id };
    }
  }
  return claims;
}
