// The document ids of claims: one document per user name and per deposit transaction id, so
// that each is taken once across all players. The id is computed from the text by a rule the
// access rules compute the same way (`claimKey` in firestore.rules), so any text makes one
// valid id: "%" and "/" are escaped, as are a leading "_" and "." (ids of the form "__…__",
// "." and ".." are reserved by the store).
function escapeKey(text: string): string {
  return text.replace(/%/g, '%25').replace(/\//g, '%2F').replace(/^_/, '%5F').replace(/^\./, '%2E');
}

/**
 * User names are unique whatever their case: "ZORVIK.ADMIN" and "zorvik.admin" share a claim.
 * Only A–Z are lowered, as the access rules' `lower()` does: lowering "Ö" too would give a key
 * the rules never compute, and a Google name holding it could not be claimed.
 */
export function usernameKey(username: string): string {
  return escapeKey(username.replace(/[A-Z]+/g, (letters) => letters.toLowerCase()));
}

/**
 * Characters that draw nothing and that people paste along with a transaction id: blanks,
 * zero-width spaces and joiners, the soft hyphen, the byte-order mark, the Hangul fillers.
 * The access rules refuse a stored id holding any of them.
 */
const INVISIBLE = /[\s\u0000-\u001f\u007f-\u00a0\u00ad\u115f\u1160\u180e\u200b-\u200f\u2028-\u202f\u205f-\u206f\u2800\u3000\u3164\ufeff\uffa0]/g;

/**
 * A deposit transaction id as the payment services issue it: bKash, Nagad and Rocket ids are
 * letters and digits that players type in either case, so case does not tell two ids apart;
 * invisible characters pasted with an id are no part of it. "" when nothing visible is left.
 */
export function normalizeTrxId(text: string): string {
  return text.replace(INVISIBLE, '').toUpperCase();
}

export function trxIdKey(trxId: string): string {
  return escapeKey(normalizeTrxId(trxId));
}
