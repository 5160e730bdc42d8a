/*
 * Checks the three-way merge of account lists: each row gives this writer's list and the other's,
 * both grown from a and b, and expects the surviving accounts and whether the result still needs
 * saving.
 */
import type { EmbeddedAuthAccount } from '@/core/data/embedded-auth-service';

import { mergeAccounts } from './merge-accounts';

/**
 * Only uid and hash vary, so a different hash under the same uid stands for a changed password.
 */
const account = (uid: string, hash = 'h0'): EmbeddedAuthAccount => ({
  uid, email: `${uid}@example.com`, displayName: null, photoURL: null, googleId: null,
  password: { algorithm: 'pbkdf2-sha256', iterations: 1, salt: 's', hash },
});
const [a, b, c, d] = [account('a'), account('b'), account('c'), account('d')];

test.each<[string, EmbeddedAuthAccount[], EmbeddedAuthAccount[], string[], boolean]>([
  ['one made here and one there: both', [a, b, c], [a, b, d], ['a:h0', 'b:h0', 'c:h0', 'd:h0'], true],
  ['deleted here: gone', [a], [a, b], ['a:h0'], true],
  ['deleted there: gone', [a, b], [a], ['a:h0'], false],
  ['a new password here: this one', [a, account('b', 'h1')], [a, b], ['a:h0', 'b:h1'], true],
  ['a new password there: that one', [a, b], [a, account('b', 'h2')], ['a:h0', 'b:h2'], false],
])('since both writers had a and b, %s', (_case, mine, theirs, merged, keptMine) => {
  const result = mergeAccounts([a, b], mine, theirs);
  // Sorted because the merge lists their accounts first: the first row comes out as a, b, d, c.
  expect([result.accounts.map((x) => `${x.uid}:${x.password?.hash}`).sort(), result.keptMine]).toEqual([merged, keptMine]);
});
