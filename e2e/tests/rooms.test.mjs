// Room credentials as an entrant reads them from the match's private room: shown on the card once
// released (on the emulators, through the access rules), and only the join hint for a match the
// player has not entered.
import { after, before, test } from 'node:test';
import { dismissPlayDialogs, expectVisible, signInWithForm, waitForPath } from '../app.mjs';
import { launchBrowser, openPage } from '../browser.mjs';

const JOINED = 'br-solo-rush-112'; // seeded: demo joined, room released before seeding
const NOT_JOINED = 'cs-pro-lobby'; // seeded: demo not joined, a full lobby

let browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser?.close(); });

test('an entrant sees a released room from its private place; a non-entrant sees only the join hint', async () => {
  const p = await openPage(browser);
  const { page } = p;
  await signInWithForm(page);
  await dismissPlayDialogs(page);

  await page.getByTestId('category-tile-BR_MATCH').click();
  await waitForPath(page, '/play/category/BR_MATCH');
  const card = page.getByTestId(`match-card-${JOINED}`);
  await page.getByTestId(`match-card-room-toggle-${JOINED}`).click();
  await expectVisible(card.getByText('4471093'));
  await expectVisible(card.getByText('zv112'));

  await page.goBack();
  await page.getByTestId('category-tile-CLASH_SQUAD').click();
  await waitForPath(page, '/play/category/CLASH_SQUAD');
  await page.getByTestId(`match-card-room-toggle-${NOT_JOINED}`).click();
  await expectVisible(page.getByTestId(`room-panel-${NOT_JOINED}`).getByText('Join this match to see the Room ID and Password.'));
  p.assertNoErrors();
  await p.context.close();
});
