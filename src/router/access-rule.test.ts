/*
 * Tables of cases for the two pure functions behind the access rule: where a location is
 * redirected under a given user state, and whether going from one state to another calls for
 * asking again. Both draw on the four pairings of loading or settled with a record or none, so
 * plain objects are enough and no router is involved.
 */
import { AppUser } from '@/core/models/app-user';

import { accessRedirect, authRefreshNeeded, UserState } from './access-rule';

const player = new AppUser({ id: 'u1', depositBalance: 10 });
const signedOut: UserState = { loading: false, user: null };
const signedIn: UserState = { loading: false, user: player };
const loadingFirst: UserState = { loading: true, user: null };
/**
 * A reload keeps the old record, so this player still counts as signed in: `/wallet` stands and
 * `/login` leads to `/play`, while `/` waits just as in a first load.
 */
const loadingKept: UserState = { loading: true, user: player };

describe('accessRedirect', () => {
  // The rule never checks that a page exists: `/no/such/page` is judged like any other page, sent
  // to `/login` when signed out and left alone when signed in.
  it.each([
    // still loading: only the splash is left alone
    ['/', loadingFirst, null],
    ['/', loadingKept, null],
    ['/wallet', loadingFirst, '/login'],
    ['/login', loadingFirst, null],
    ['/login', loadingKept, '/play'],
    ['/wallet', loadingKept, null],
    // signed out
    ['/', signedOut, '/login'],
    ['/login', signedOut, null],
    ['/register', signedOut, null],
    ['/forgot-password', signedOut, null],
    ['/wallet', signedOut, '/login'],
    ['/play', signedOut, '/login'],
    ['/match/m1/join', signedOut, '/login'],
    ['/no/such/page', signedOut, '/login'],
    // signed in
    ['/', signedIn, '/play'],
    ['/login', signedIn, '/play'],
    ['/register', signedIn, '/play'],
    ['/forgot-password', signedIn, '/play'],
    ['/play', signedIn, null],
    ['/wallet/add-money', signedIn, null],
    ['/no/such/page', signedIn, null],
  ])('%s with %o goes to %p', (location, userState, expected) => {
    expect(accessRedirect({ location, userState })).toBe(expected);
  });

  it.each([
    ['/login?next=%2Fwallet', signedOut, null],
    ['/login?next=1', signedIn, '/play'],
    ['/?ref=push', signedIn, '/play'],
    ['/?ref=push', loadingFirst, null],
    ['/wallet#top', signedOut, '/login'],
  ])('ignores the query of %s', (location, userState, expected) => {
    expect(accessRedirect({ location, userState })).toBe(expected);
  });

  // Account pages are matched by their whole path, so `/login/extra` is an ordinary page: closed
  // to signed-out players and open to signed-in ones.
  it('does not treat paths that merely start like an account page as one', () => {
    expect(accessRedirect({ location: '/login/extra', userState: signedOut })).toBe('/login');
    expect(accessRedirect({ location: '/login/extra', userState: signedIn })).toBeNull();
  });
});

describe('authRefreshNeeded', () => {
  // The last three rows pass newly built state objects, two of them with a new record. What counts
  // is whether a user is present and the loading flag, so a different object alone gives false.
  it.each([
    ['nothing before', null, loadingFirst, true],
    ['first record arrives', loadingFirst, signedIn, true],
    ['first answer is no record', loadingFirst, signedOut, true],
    ['sign-in', signedOut, signedIn, true],
    ['sign-out', signedIn, signedOut, true],
    ['reload starts, record kept', signedIn, loadingKept, true],
    ['balance change: new record, still signed in', signedIn, { loading: false, user: new AppUser({ id: 'u1', depositBalance: 99 }) }, false],
    ['same signed-out state again', signedOut, { loading: false, user: null }, false],
    ['still loading with the kept record', loadingKept, { loading: true, user: new AppUser({ id: 'u1', depositBalance: 10 }) }, false],
  ])('%s -> %p', (_label, previous, next, expected) => {
    expect(authRefreshNeeded(previous, next)).toBe(expected);
  });
});
