/*
 * Checks how a restored navigation state is merged with the running one, so that pages both show
 * keep their route keys and the others get new ones. The helpers build running states with keys
 * and restored ones without. `keysOf` prints the merged tree as text, and the key maker is
 * replaced by one returning `+`, so an expected string tells kept pages (`cat`), newly keyed ones
 * (`+`) and those still without a key (`?`) apart.
 */
import { keepRouteKeys, keepRunningPages, type NavRoute, type NavState } from './history-keys';

/** The keys of a state as "navigator[route route{its navigator[...]}]", "?" where a key is missing. */
function keysOf(state: NavState): string {
  const routes = state.routes.map((r: NavRoute) => `${r.key ?? '?'}${r.state ? `{${keysOf(r.state)}}` : ''}`);
  return `${state.key ?? '?'}[${routes.join(' ')}]`;
}

const allTabs: NavState = {
  key: 'tabs',
  type: 'tab',
  index: 0,
  history: [{ type: 'route', key: 'play' }],
  routes: ['play', 'my-matches', 'results', 'profile'].map((name) => ({ name, key: name })),
};
const shell: NavRoute = { name: '(shell)', key: 'shell', state: { key: 'tabs', type: 'tab', stale: false, index: 0, routes: [{ name: 'play', key: 'play' }, { name: 'my-matches', key: 'my-matches' }] } };
const category = (id: string, key?: string): NavRoute => ({ name: 'play/category/[id]', key, params: { id } });
/**
 * With a key this is a running match page, its inner pages keyed after it (`m` gives `m-index`);
 * without one, all its keys are undefined, as in a restored state. `screen` and the nested
 * `params` differ between the match and join pages, but the merge ignores both and compares `id`,
 * so the two still count as one page.
 */
const match = (id: string, pages: string[], key?: string): NavRoute => ({
  name: 'match/[id]',
  key,
  params: { id, screen: pages[pages.length - 1], params: { id } },
  state: { key: key && 'match-stack', type: 'stack', stale: key ? false : undefined, index: pages.length - 1, routes: pages.map((page) => ({ name: page, key: key && `${key}-${page}`, params: { id } })) },
});
/**
 * The root route is given no params here, so a test can tell whether those that `address` puts on
 * the restored root leak into the result.
 */
const root = (...routes: NavRoute[]): NavState => ({
  key: 'root',
  type: 'stack',
  stale: false,
  index: 0,
  routes: [{ name: '__root', key: 'root-route', state: { key: 'stack', type: 'stack', stale: false, index: routes.length - 1, routes } }],
});
// A recorded state as the router restores it: the same routes, without keys.
const recorded = (...routes: NavRoute[]): NavState => ({ routes: [{ name: '__root', state: { routes } }] });
// A state made from the address alone: only the page it names, its params copied onto the root layout.
const address = (page: NavRoute): NavState => ({ routes: [{ name: '__root', params: page.params, state: { routes: [page] } }] });
/**
 * Names one tab while the running shell has two. `SHELL` still lists both, because a tab navigator
 * keeps its running set and only moves the focus.
 */
const restoredShell: NavRoute = { name: '(shell)', state: { routes: [{ name: 'play' }] } };
const SHELL = 'shell{tabs[play my-matches]}';

const keep = (running: NavState | undefined, restored: NavState) => keepRouteKeys(running, restored, () => '+');

describe('keepRunningPages', () => {
  // Forward from a match page to its join page, traced: the address holds only match `m1`, which
  // differs from the shell at the bottom, so the running stack is searched and `m1` found at place
  // 2. The two pages beneath stay, and the inner stacks share `index`, leaving `join` to be keyed:
  // `m-index +`. A wholly new page gets a key for itself alone, so its inner navigator prints as
  // `?`.
  it.each([
    ['Back from a category to the play home', root(shell, category('CS', 'cat')), recorded(restoredShell), `${SHELL}`],
    ['Forward from the play home into a category', root(shell), recorded(restoredShell, category('CS')), `${SHELL} +`],
    ['Forward from a category to a join page', root(shell, category('CS', 'cat')),
      recorded(restoredShell, category('CS'), match('m1', ['index', 'join'])), `${SHELL} cat +{?[? ?]}`],
    ['Back from a join page to its match page', root(shell, category('CS', 'cat'), match('m1', ['index', 'join'], 'm')),
      recorded(restoredShell, category('CS'), match('m1', ['index'])), `${SHELL} cat m{match-stack[m-index]}`],
    ['another match at the same place is a new page', root(shell, match('m1', ['index'], 'm')),
      recorded(restoredShell, match('m2', ['index'])), `${SHELL} +{?[?]}`],
    ['pages above the first that differs are new', root(shell, category('CS', 'cat'), match('m1', ['index'], 'm')),
      recorded(restoredShell, category('BR'), match('m1', ['index'])), `${SHELL} + +{?[?]}`],
    // From the address alone:
    ['Forward from a category to a match page', root(shell, category('CS', 'cat')), address(match('m1', ['index'])), `${SHELL} cat +{?[?]}`],
    ['Forward from the play home to the notifications', root(shell), address({ name: 'notifications' }), `${SHELL} +`],
    ['Forward from a match page to its join page', root(shell, category('CS', 'cat'), match('m1', ['index'], 'm')),
      address(match('m1', ['index', 'join'])), `${SHELL} cat m{match-stack[m-index +]}`],
    ['Back from a match page to the category beneath', root(shell, category('CS', 'cat'), match('m1', ['index'], 'm')),
      address(category('CS')), `${SHELL} cat`],
    ['Back from the notifications to the play home', root(shell, { name: 'notifications', key: 'n' }), address(restoredShell), `${SHELL}`],
  ])('%s', (_case, running, restored, expected) => {
    const kept = keepRunningPages(running, restored, () => '+');
    expect(keysOf(kept)).toBe(`root[root-route{stack[${expected}]}]`);
    // Complete where it is made of the running state, so the router keeps it as it is; the
    // root layout keeps its own params.
    expect(kept.stale).toBe(false);
    expect(kept.routes[0].state?.stale).toBe(false);
    expect(kept.routes[0].params).toBeUndefined();
  });

  it('keeps a recorded state that shows what is running as the running one', () => {
    const running = root(shell, category('CS', 'cat'), match('m1', ['index', 'join'], 'm'));
    // The clone shares no objects with the running state, so the match is found by name and
    // params. Every page is shared, so the default key maker is never called; a single new key
    // would break the equality.
    expect(keepRunningPages(running, structuredClone(running))).toEqual(running);
  });

});

describe('keepRouteKeys', () => {
  it('brings a tab to the front wherever it stands, keeping the whole set', () => {
    // Without an `index` the last restored route counts as the focused one, here `results`, which
    // stands at place 2 of the running tabs.
    const kept = keep(allTabs, { routes: [{ name: 'results' }] });
    expect(keysOf(kept)).toBe('tabs[play my-matches results profile]');
    expect(kept.index).toBe(2);
    // The focused tab goes to the end of the history, after any earlier entry with its key is
    // dropped; `play` stays before it.
    expect(kept.history).toEqual([{ type: 'route', key: 'play' }, { type: 'route', key: 'results' }]);
  });

  it.each([
    ['nothing is running yet', undefined],
    ['the tab is not one of the running set', allTabs],
  ])('leaves the restored state to the router when %s', (_case, running) => {
    const restored: NavState = { routes: [{ name: 'no-such-tab' }] };
    // `toBe` asks for the very same object: nothing is merged or copied in these cases.
    expect(keep(running, restored)).toBe(restored);
  });
});
