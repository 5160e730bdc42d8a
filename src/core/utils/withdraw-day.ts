// The day a withdrawal request counts toward: the calendar day in Bangladesh (UTC+6, no
// daylight saving), as whole days since the epoch; for the service's players that is the
// phone's own day. The account keeps the day of its last withdrawal request and how many it
// filed that day, so the access rules can hold the daily limit (they compute the same number
// from the request's time, which they keep from running ahead of the server's clock or behind
// the account's last request).
const DAY_MS = 24 * 60 * 60 * 1000;
const BANGLADESH_OFFSET_MS = 6 * 60 * 60 * 1000;

export function withdrawDay(at: Date): number {
  return Math.floor((at.getTime() + BANGLADESH_OFFSET_MS) / DAY_MS);
}

/** Midnight in Bangladesh that starts the day of `at`: the phone's own midnight there. */
export function startOfWithdrawDay(at: Date): Date {
  return new Date(withdrawDay(at) * DAY_MS - BANGLADESH_OFFSET_MS);
}

/** Account fields of the daily withdrawal counter. */
export const WithdrawCounter = Object.freeze({ day: 'withdrawDay', count: 'withdrawCount' });

/** The requests the stored counter holds for the day of `at`: 0 when it is of another day. */
export function withdrawalsCounted(account: Record<string, unknown> | null, at: Date): number {
  if (account === null) return 0;
  const day = account[WithdrawCounter.day];
  const count = account[WithdrawCounter.count];
  return day === withdrawDay(at) && typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 0;
}
