// Whether the embedded backend runs the demo desk (the operator that settles requests and runs
// matches by itself). On by default; EXPO_PUBLIC_DEMO_DESK=0 (or "off", "false", "no") at build
// time turns it off. On the web a page can also turn it off before start-up by setting
// `globalThis.__zorvikDemoDesk = 'off'`: the browser tests do, so that nothing changes the demo
// documents under them, and drive the same operations through the test hook instead.
const OFF = new Set(['0', 'off', 'false', 'no']);

export function demoDeskEnabled(
  setting: string | undefined = process.env.EXPO_PUBLIC_DEMO_DESK,
  pageSetting: unknown = (globalThis as { __zorvikDemoDesk?: unknown }).__zorvikDemoDesk,
): boolean {
  const chosen = typeof pageSetting === 'string' ? pageSetting : setting;
  return !OFF.has((chosen ?? '').trim().toLowerCase());
}
