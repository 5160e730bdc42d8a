// A new player's road through a paid squad match: sign in, pick the category, join with two
// in-game names, see the seat and the spent balance, then leave again from the match page.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { expectVisible, pathOf, signInWithForm, waitForPath, dismissPlayDialogs } from '../app.mjs';
import { launchBrowser, openPage } from '../browser.mjs';

const MATCH = 'cs-squad-showdown'; // seeded: squad, 15 TK a seat, 8 of 16 seats taken
const CATEGORY = 'CLASH_SQUAD';

let browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser?.close(); });

async function signInOnForm(page) {
  await signInWithForm(page);
  await dismissPlayDialogs(page);
}

/**
 * Keeps only digits and minus signs, so "30 TK" gives 30 and a thousands separator does no harm. A
 * decimal point would be dropped too, so it suits whole amounts only; a text without digits gives
 * 0.
 */
const taka = (text) => Number(text.replace(/[^0-9-]/g, ''));

// The steps share one page and build on each other: the balance read at the start, the seat taken
// in the middle and the refund at the end all belong to the same entry.
test('join a paid squad match with two names, see it everywhere, then leave it for a pending refund', async () => {
  const p = await openPage(browser);
  const { page } = p;
  await signInOnForm(page);

  const chip = page.getByTestId('wallet-chip-amount');
  await expectVisible(chip);
  const before = taka(await chip.innerText());
  // Two seats at 15 TK cost 30, so a smaller balance stops the test here rather than at the
  // payment.
  assert.ok(before >= 30, `the demo wallet holds ${before}`);

  await page.getByTestId(`category-tile-${CATEGORY}`).click();
  await waitForPath(page, `/play/category/${CATEGORY}`);
  await page.getByTestId(`match-card-join-${MATCH}`).click();
  await waitForPath(page, `/match/${MATCH}/join`);

  const pay = page.getByTestId('join-submit');
  await expectVisible(pay.getByText('Confirm and pay 15 TK'));
  // Filling this one field takes the price from 15 to 30 TK: the button charges per name entered,
  // and the player's own seat is already counted before it.
  await page.getByTestId('join-name-1').fill('RAFI×BD');
  await expectVisible(pay.getByText('Confirm and pay 30 TK'));
  await expectVisible(page.getByText('Entry fee (15 TK × 2 players)'));
  await p.shot('join-form');

  await pay.click();
  const dialog = page.getByTestId('success-dialog');
  await expectVisible(dialog.getByText('You are in!'));
  // With 8 seats taken by the seed, the new entry gets number 9, which the player rows further
  // down rely on.
  assert.equal(await page.getByTestId('success-dialog-row-Slot').innerText(), '#9');
  assert.equal(await page.getByTestId('success-dialog-row-Entry fee').innerText(), '30 TK');
  await page.waitForTimeout(450); // the dialog fades in
  await p.shot('join-success');
  await dialog.getByText('View my match').click();
  await waitForPath(page, '/my-matches');

  // Back on the play tab: the balance fell by the fee and the card shows the seat, without a reload.
  await page.getByTestId('tab-play').click();
  await waitForPath(page, '/play');
  // The callback runs in the browser, where taka does not exist, so it repeats the same stripping
  // and gets the expected number as an argument. With 100 TK before, it polls until the chip reads
  // "70"; a chip that is not rendered yet gives undefined and simply keeps it polling.
  await page.waitForFunction(
    ([expected]) => document.querySelector('[data-testid="wallet-chip-amount"]')?.textContent?.replace(/[^0-9-]/g, '') === String(expected),
    [before - 30],
    { timeout: 10000 },
  );
  await p.shot('join-balance-after');
  await page.getByTestId(`category-tile-${CATEGORY}`).click();
  await waitForPath(page, `/play/category/${CATEGORY}`);
  const card = page.getByTestId(`match-card-${MATCH}`);
  await expectVisible(card.getByText('JOINED'));
  // The same button that opened the join form before now reads "View" and leads to the match page
  // instead.
  const view = page.getByTestId(`match-card-join-${MATCH}`);
  await expectVisible(view.getByText('View'));
  await p.shot('join-card-joined');

  // The match page knows the player; leaving files a refund request and reopens the seat.
  await view.click();
  await waitForPath(page, `/match/${MATCH}`);
  await expectVisible(page.getByText('You are registered'));
  await expectVisible(page.getByTestId('player-row-9-you'));
  // The second name sits in the same row as the player's own marker, so one entry carries both
  // names under slot 9.
  await expectVisible(page.getByTestId('player-row-9').getByText('RAFI×BD'));
  await p.shot('match-joined');
  await page.getByTestId('my-entry').scrollIntoViewIfNeeded();
  await p.shot('match-joined-entry');
  await page.getByTestId('player-row-9').scrollIntoViewIfNeeded();
  await p.shot('match-joined-players');

  await page.getByTestId('match-leave').click();
  await expectVisible(page.getByText('Leave this match?'));
  // The pattern matches just the start of the sentence, with the full 30 TK for both names, and
  // leaves the rest of the wording free.
  await expectVisible(page.getByText(/The 30 TK entry fee is sent to an admin/));
  await page.waitForTimeout(450);
  await p.shot('match-leave-confirm');
  await page.getByTestId('confirm-accept').click();
  await expectVisible(page.getByText('You left the match. Your refund is pending admin approval.'));
  await expectVisible(page.getByTestId('match-bar-action').getByText('Join now'));
  // An immediate count, valid only because the wait for "Join now" above shows that the page has
  // already left the joined state.
  assert.equal(await page.getByText('You are registered').count(), 0);
  await p.shot('match-left');

  // The filter runs inside the page, so the match id has to be passed in; a function sent to
  // evaluate cannot see this file's constants.
  const refunds = await page.evaluate(async (id) => {
    const docs = await globalThis.__zorvik.myLedger();
    return docs.filter((d) => d.type === 'refund' && d.relatedTournamentId === id);
  }, MATCH);
  // Exactly one refund may exist: none means that leaving filed nothing, two that it filed twice.
  // It covers both seats in a single entry of 30 and is still pending, as the message on the page
  // says.
  assert.equal(refunds.length, 1);
  assert.equal(refunds[0].status, 'pending');
  assert.equal(refunds[0].amount, 30);
  assert.equal(refunds[0].userId, 'demo-player');
  assert.equal(pathOf(page), `/match/${MATCH}`);
  p.assertNoErrors();
  await p.context.close();
});

test('the rules page shows one tab per category with marked lines', async () => {
  const p = await openPage(browser);
  await signInOnForm(p.page);
  // pushState changes the address without firing popstate, so the event is sent by hand to let the
  // router notice. The page is not reloaded, and the session just opened stays in place.
  await p.page.evaluate(() => { history.pushState(null, '', '/rules'); dispatchEvent(new PopStateEvent('popstate')); });
  await waitForPath(p.page, '/rules');
  await expectVisible(p.page.getByText('All Rules'));
  await expectVisible(p.page.getByTestId('rules-tabs-1'));
  await p.page.getByTestId('rules-tabs-1').click();
  await expectVisible(p.page.getByText("The admin's decision is final in every dispute."));
  await expectVisible(p.page.getByTestId('rules-body-line-0'));
  // Comparing the title with the label of the chosen tab proves that the body switched, without
  // fixing the category's name in the test.
  assert.equal(await p.page.getByTestId('rules-title').innerText(), await p.page.getByTestId('rules-tabs-1').innerText());
  await p.page.waitForTimeout(300); // the pills' colours glide
  await p.shot('rules');
  p.assertNoErrors();
  await p.context.close();
});
