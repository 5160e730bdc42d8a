// Helpers the browser tests share: open the app, wait for locations, and drive the embedded store.
import { baseUrl } from './browser.mjs';

export const DEMO = { email: 'demo@zorvik.app', password: process.env.EXPO_PUBLIC_DEMO_PASSWORD || 'demo1234' };

/** Opens a location and waits until start-up has installed the embedded backend. */
export async function openApp(page, path = '/') {
  await page.goto(baseUrl() + path);
  await page.waitForFunction(() => globalThis.__zorvik !== undefined, null, { timeout: 30000 });
}

export async function waitForPath(page, path, timeout = 15000) {
  await page.waitForFunction((p) => location.pathname === p, path, { timeout });
}

export function pathOf(page) {
  return new URL(page.url()).pathname;
}

/** Signs in through the repository, as a resumed session would, without the sign-in screen. */
export async function signInWithHook(page, { email, password } = DEMO) {
  const ok = await page.evaluate(([e, p]) => globalThis.__zorvik.signIn(e, p), [email, password]);
  if (!ok) throw new Error(`sign-in of ${email} failed`);
}

/** An administrator's edit of a stored document. */
export async function updateDoc(page, path, data) {
  await page.evaluate(([p, d]) => globalThis.__zorvik.db.updateDoc(p, d), [path, data]);
}

/** Runs an operator operation through the test hook at once; fails the test when it is refused. */
export async function operator(page, operation, ...args) {
  const outcome = await page.evaluate(([name, rest]) => globalThis.__zorvik.operator[name](...rest), [operation, args]);
  if (!outcome.ok) throw new Error(`${operation} was refused: ${outcome.message}`);
  return outcome;
}

/** Waits until the element with the test id holds exactly the text. */
export async function waitForText(page, testId, expected, timeout = 10000) {
  await page.waitForFunction(
    ([id, text]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === text,
    [testId, expected],
    { timeout },
  );
}

/** Waits until the locator is visible; fails the test with its description when it does not show. */
export async function expectVisible(locator, timeout = 10000) {
  await locator.first().waitFor({ state: 'visible', timeout });
}

/** Signs in on the real sign-in form from a fresh start and waits for the play home. */
export async function signInWithForm(page, { email, password } = DEMO) {
  await openApp(page, '/');
  await waitForPath(page, '/login');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await waitForPath(page, '/play');
}

/** Closes the play home's start-of-visit dialogs, whichever of them show. */
export async function dismissPlayDialogs(page) {
  for (let i = 0; i < 3; i++) {
    const close = page.getByTestId('welcome-play').or(page.getByTestId('announcement-ok'));
    try {
      await close.first().waitFor({ state: 'visible', timeout: 2500 });
    } catch {
      return;
    }
    await close.first().click();
  }
}

/**
 * The one element of the locator that is on top of the screen where it stands: the shell keeps
 * every visited tab (and a covered page) mounted and laid out, so several copies of a bar count
 * as visible.
 */
export async function onTop(locator, timeout = 10000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const index = await locator.evaluateAll((elements) =>
      elements.findIndex((el) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && (el === hit || el.contains(hit));
      }),
    );
    if (index >= 0) return locator.nth(index);
    if (Date.now() > deadline) throw new Error(`nothing of ${locator} is on top of the screen`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
