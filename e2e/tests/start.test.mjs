import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { baseUrl, launchBrowser, openPage } from '../browser.mjs';

let browser;
before(async () => { browser = await launchBrowser(); });
after(async () => { await browser?.close(); });

test('the app loads and shows its start page', async () => {
  const p = await openPage(browser);
  await p.page.goto(baseUrl());
  await p.page.getByTestId('start-page').waitFor({ timeout: 30000 });
  assert.ok(await p.page.getByText('Zorvik').first().isVisible());
  await p.shot('start');
  p.assertNoErrors();
});
