/**
 * A navigation state as the router keeps it: each navigator's routes, each route keyed and
 * possibly holding the state of the navigator it shows.
 */
export interface NavRoute {
  readonly key?: string;
  readonly name: string;
  readonly params?: object;
  readonly state?: NavState;
}

export interface NavState {
  readonly key?: string;
  readonly type?: string;
  readonly stale?: boolean;
  readonly index?: number;
  readonly history?: readonly unknown[];
  readonly routes: readonly NavRoute[];
}

// Params the router adds to route a navigation into a nested navigator; they name no page.
const NESTING_PARAMS = new Set(['screen', 'params', 'initial', 'state', 'path', 'merge', 'pop']);

function pageParams(params: object | undefined): string {
  const entries = Object.entries(params ?? {}).filter(([name, value]) => !NESTING_PARAMS.has(name) && value !== undefined);
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify(entries);
}

function samePage(a: NavRoute, b: NavRoute): boolean {
  return a.name === b.name && pageParams(a.params) === pageParams(b.params);
}

let made = 0;
function newRouteKey(name: string): string {
  made += 1;
  return `${name}-${Date.now().toString(36)}${made.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

/** A page both states show: the running one, its navigator merged with the restored one's. */
function keptRoute(running: NavRoute, restored: NavRoute, makeKey: (name: string) => string): NavRoute {
  if (restored.state === undefined) return running;
  return { ...running, state: keepRouteKeys(running.state, restored.state, makeKey) };
}

function sharedBottom(running: readonly NavRoute[], restored: readonly NavRoute[]): number {
  let shared = 0;
  while (shared < running.length && shared < restored.length && samePage(running[shared], restored[shared])) shared += 1;
  return shared;
}

function stackRoutes(running: NavState, restored: NavState, makeKey: (name: string) => string): NavRoute[] {
  const fresh = (route: NavRoute) => (route.key ? route : { ...route, key: makeKey(route.name) });
  const shared = sharedBottom(running.routes, restored.routes);
  const kept = (count: number) => running.routes.slice(0, count).map((route, i) => keptRoute(route, restored.routes[i], makeKey));
  if (shared > 0) return [...kept(shared), ...restored.routes.slice(shared).map(fresh)];
  // Nothing shared at the bottom: a state made from the address alone, which holds only the
  // page it names. A page of the running stack goes back to it; any other is pushed over them.
  const top = restored.routes[restored.routes.length - 1];
  const at = top === undefined ? -1 : running.routes.findLastIndex((route) => samePage(route, top));
  if (at !== -1) return [...running.routes.slice(0, at), keptRoute(running.routes[at], top, makeKey)];
  return [...running.routes, ...restored.routes.map(fresh)];
}

/**
 * The state the browser's Back or Forward restores, made of the running state wherever the two
 * show the same pages, so those pages stay mounted and only the pages that differ are built.
 * A stack keeps its bottom pages up to the first that differs and takes the restored ones above
 * it under keys of their own. In other navigators (tabs) each page is one of a fixed set: the
 * running set stays and the restored one is brought to the front.
 */
export function keepRouteKeys(running: NavState | undefined, restored: NavState, makeKey = newRouteKey): NavState {
  if (running === undefined) return restored;
  if (running.type === 'stack') {
    const routes = stackRoutes(running, restored, makeKey);
    return { ...running, stale: false, index: routes.length - 1, routes };
  }
  const focusedName = restored.routes[restored.index ?? restored.routes.length - 1]?.name;
  const index = running.routes.findIndex((r) => r.name === focusedName);
  // A tab the running navigator does not have: the router builds the restored state as it is.
  if (index === -1) return restored;
  const routes = running.routes.map((was) => {
    const route = restored.routes.find((r) => r.name === was.name);
    return route ? keptRoute(was, route, makeKey) : was;
  });
  const focusedKey = routes[index].key;
  const kept: NavState = { ...running, stale: false, index, routes };
  if (running.history === undefined) return kept;
  const history = running.history.filter((entry) => (entry as { key?: string }).key !== focusedKey);
  return { ...kept, history: [...history, { type: 'route', key: focusedKey }] };
}

/**
 * The same for the whole tree. Its root navigator holds one route, the root layout, always the
 * same page: the params the router copies onto it from the page below name nothing of its own.
 */
export function keepRunningPages(running: NavState | undefined, restored: NavState, makeKey = newRouteKey): NavState {
  const [layout] = running?.routes ?? [];
  const [restoredLayout] = restored.routes;
  if (!running || running.routes.length !== 1 || restored.routes.length !== 1 || layout.name !== restoredLayout.name) {
    return keepRouteKeys(running, restored, makeKey);
  }
  return { ...running, stale: false, index: 0, routes: [keptRoute(layout, restoredLayout, makeKey)] };
}
