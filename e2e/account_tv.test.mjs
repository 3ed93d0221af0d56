/*
 * Covers signing a television in with the code it shows and a phone that has an account, then the
 * help and about pages and a set of screens in other looks. Each device is a browser context of
 * its own on one shared stack, so what the phone does can reach the television only through the
 * backend. For pairing, tvCode reads the code off the television, typeCells enters it on the
 * phone, and expectRefused checks a refusal and that the form is ready for another try. The
 * television's page has to stay open meanwhile, since it has to notice the pairing by itself.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { focusedTestId, PHONE, shot, startAccountStack, textOf, TV, visible, waitForPath } from './account_support.mjs';

/**
 * Filled by the before hook and shared by the helpers and tests below; undefined if the stack
 * could not start, which the after hook allows for.
 */
let s;
before(async () => {
  s = await startAccountStack();
});
after(async () => {
  await s?.stop();
});

/**
 * Each call is a full page load, so what the app shows afterwards comes from storage and the
 * backend, not from memory. A redirect away from the address fails in the last line.
 */
async function open(page, address, testId) {
  await page.goto(`${s.web.url}${address}`);
  await visible(page, testId).waitFor({ timeout: 30000 });
  await waitForPath(page, address);
}

async function signInByAddress(page, email) {
  await open(page, '/sign-in/email', 'emailEntry.field');
  await visible(page, 'emailEntry.field').click();
  await page.keyboard.type(email);
  await page.keyboard.press('Enter');
  // codeFor looks once and fails if no code has been mailed, so the verify page has to be reached
  // before it is called.
  await waitForPath(page, '/sign-in/email/verify');
  await visible(page, 'emailVerify.field').click();
  await page.keyboard.type(await s.codeFor(email));
  await waitForPath(page, '/home/account');
  await visible(page, 'account.identity.email').waitFor();
}

/** The code the television shows, without its blank. */
async function tvCode(tv) {
  await visible(tv, 'pairCodeDisplay.code').waitFor({ timeout: 15000 });
  // Removing the blank gives the form the cells take: a shown "K7M 4PX" becomes "K7M4PX". The case
  // is kept as shown, which the lower-case check below relies on.
  return (await textOf(tv, 'pairCodeDisplay.code')).replace(/\s/g, '');
}

/**
 * Clicks the first cell alone and leaves it to the page to move the focus on with each character,
 * so "a7" ends with focus in cell 2.
 */
async function typeCells(phone, code) {
  await visible(phone, 'signInToTv.cell.0').click();
  await phone.keyboard.type(code);
}

/**
 * A refusal has to show its message, empty all six cells and put the focus back in the first, so
 * that the next code can be typed straight away.
 */
async function expectRefused(phone, message) {
  await visible(phone, 'signInToTv.error')
    .waitFor({ timeout: 15000 })
    .catch(async (e) => {
      // Takes a picture of what the phone shows instead of the message, then passes the error on
      // so that the test still fails.
      await shot(phone, 'failed-refusal');
      throw e;
    });
  assert.match(await textOf(phone, 'signInToTv.error'), message);
  for (let i = 0; i < 6; i++) assert.equal(await visible(phone, `signInToTv.cell.${i}`).inputValue(), '');
  // Focus can move a little after the message appears, so it is polled for up to two seconds
  // instead of read once.
  await phone.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'signInToTv.cell.0', null, { timeout: 2000 });
}

test('a television driven by arrows and Enter takes the account of the phone that typed its code in lower case', async () => {
  const phoneDevice = await s.device(PHONE);
  const phone = phoneDevice.page;
  const tvDevice = await s.device(TV);
  const tv = tvDevice.page;
  const email = `phone.owner.${process.pid}@example.com`;
  await signInByAddress(phone, email);

  await open(tv, '/home/channels', 'browse.pairToPhone');
  // Arrow keys move on from the focused element, so the page gets a moment to settle before the
  // first press.
  await tv.waitForTimeout(500);
  // Looks before each press, so none is made if the button already has focus. The loop ends
  // quietly after eight, and the next line turns that into a failure.
  for (let i = 0; i < 8 && (await focusedTestId(tv)) !== 'browse.pairToPhone'; i++) await tv.keyboard.press('ArrowUp');
  assert.equal(await focusedTestId(tv), 'browse.pairToPhone');
  await tv.keyboard.press('Enter');
  await waitForPath(tv, '/pair-code-display');
  // Kept because the refresh below replaces it: it serves later as the expired code.
  const first = await tvCode(tv);
  await tv.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'pairCodeDisplay.refresh', null, { timeout: 3000 });
  await visible(tv, 'pairCodeDisplay.countdown').waitFor();
  await shot(tv, 'tv-pair-code-dark');

  // The refresh button is focused: Enter gives a new code, and the first one now reads as expired.
  await tv.keyboard.press('Enter');
  // The function runs in the page and cannot see the test's variables, so the first code is passed
  // as an argument. The blank is removed just as in tvCode; otherwise the same code would count as
  // a new one.
  await tv.waitForFunction((old) => {
    const el = document.querySelector('[data-testid="pairCodeDisplay.code"]');
    return el && el.textContent.replace(/\s/g, '') !== old;
  }, first);
  const code = await tvCode(tv);

  await open(phone, '/home/settings/account', 'account.signInToTv');
  await visible(phone, 'account.signInToTv').click();
  await waitForPath(phone, '/home/settings/account/tv');
  await phone.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'signInToTv.cell.0');
  await shot(phone, 'sign-in-to-tv-dark');

  // Backspace in an empty cell clears the one before and goes there.
  await typeCells(phone, 'a7');
  assert.equal(await focusedTestId(phone), 'signInToTv.cell.2');
  // Cell 2 is empty, so this removes the 7 from cell 1 and moves there. Cell 0 keeps its letter,
  // shown as "A" although "a" was typed.
  await phone.keyboard.press('Backspace');
  assert.equal(await focusedTestId(phone), 'signInToTv.cell.1');
  assert.equal(await visible(phone, 'signInToTv.cell.1').inputValue(), '');
  assert.equal(await visible(phone, 'signInToTv.cell.0').inputValue(), 'A');
  // Cell 1 is now empty itself, so the same rule takes the A out of cell 0 and moves the focus
  // there.
  await phone.keyboard.press('Backspace');
  assert.equal(await focusedTestId(phone), 'signInToTv.cell.0');
  assert.equal(await visible(phone, 'signInToTv.cell.0').inputValue(), '');
  assert.equal(await visible(phone, 'signInToTv.submit').isDisabled(), true);

  // Six characters fill the cells and enable the button, and they stand for a code the backend
  // does not know.
  await typeCells(phone, 'zzzzzz');
  assert.equal(await visible(phone, 'signInToTv.cell.5').inputValue(), 'Z');
  // Typed on keys, the sixth cell hands focus to the button.
  await phone.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'signInToTv.submit', null, { timeout: 2000 });
  await phone.keyboard.press('Enter');
  await expectRefused(phone, /Code not found/);

  // A replaced code gets an answer of its own, different from the one for an unknown code, so the
  // two messages are checked apart.
  await typeCells(phone, first.toLowerCase());
  await visible(phone, 'signInToTv.submit').click();
  await expectRefused(phone, /Code has expired/);
  await shot(phone, 'sign-in-to-tv-expired-dark');

  await typeCells(phone, code.toLowerCase());
  // The code was typed in lower case but read off the television as shown; a match means the cell
  // turned it back.
  assert.equal(await visible(phone, 'signInToTv.cell.0').inputValue(), code[0]);
  await phone.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'signInToTv.submit', null, { timeout: 2000 });
  await phone.keyboard.press('Enter');
  await visible(phone, 'signInToTv.success').waitFor({ timeout: 15000 });
  assert.match(await textOf(phone, 'signInToTv.success'), /^Paired with /);
  await waitForPath(phone, '/home/settings/account');

  // No key was pressed on the television since the refresh: it has to learn of the pairing and
  // return to the page it came from by itself.
  await waitForPath(tv, '/home/channels', 15000);
  // A full load, so the account shown has to come from a session the television now holds.
  await open(tv, '/home/settings', 'settings.signOut');
  assert.equal(await textOf(tv, 'settings.account'), `Account${email}`);
  // The phone keeps its own session.
  await open(phone, '/home/account', 'account.identity.email');
  assert.equal(await textOf(phone, 'account.identity.email'), email);
  assert.deepEqual(tv.errors, []);
  assert.deepEqual(phone.errors, []);
  await phoneDevice.context.close();
  await tvDevice.context.close();
});

// Neither device signs in here. The television's page is opened by its address, and the phone
// tries to redeem the code as a guest.
test("a guest's redeem shows the backend's words with the cells empty, and the code stays usable", async () => {
  const tvDevice = await s.device(TV);
  const guestDevice = await s.device(PHONE);
  await open(tvDevice.page, '/pair-code-display', 'pairCodeDisplay.refresh');
  const code = await tvCode(tvDevice.page);
  const guest = guestDevice.page;
  await open(guest, '/sign-in-to-tv', 'signInToTv.cell.0');
  await typeCells(guest, code);
  await guest.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'signInToTv.submit', null, { timeout: 2000 });
  await guest.keyboard.press('Enter');
  await expectRefused(guest, /Sign in with e-mail before pairing a TV/);
  // A redeemed code takes the television off this page, as the test above shows. The countdown
  // still being there means that the refusal has not used the code up.
  assert.equal(await visible(tvDevice.page, 'pairCodeDisplay.countdown').isVisible(), true);
  await tvDevice.context.close();
  await guestDevice.context.close();
});

test('the help e-mail row hands the support address with its subject to the browser; about shows the version', async () => {
  const { page, context } = await s.device(PHONE);
  await open(page, '/home/settings', 'settings.help');
  await visible(page, 'settings.help').click();
  await waitForPath(page, '/home/settings/help');
  // The row's text is the label joined to the address, so cutting the label off leaves the address
  // to compare with.
  const support = (await textOf(page, 'help.email')).replace(/^Email support/, '');
  await visible(page, 'help.email').click();
  // device() replaces window.open in each page it sets up; the array holds what the app passed to
  // it, so no mail program or window is needed.
  await page.waitForFunction(() => window.__opened.length > 0);
  // Compares the whole list, so a second call would fail too. The blank in the subject has to
  // arrive encoded as %20.
  assert.deepEqual(await page.evaluate(() => window.__opened), [`mailto:${support}?subject=Tovrelast%20help`]);
  await shot(page, 'help-dark');

  // A browser that opens nothing (a blocked pop-up) gets the could-not-open note.
  await page.evaluate(() => (window.open = () => null));
  await visible(page, 'help.privacy').click();
  await visible(page, 'snackBar.couldNotOpen').waitFor();
  // The pattern asks for a web address after the words, but not for a particular one.
  assert.match(await textOf(page, 'snackBar.couldNotOpen'), /^Couldn't open https?:\/\//);

  await visible(page, 'help.cast').click();
  await waitForPath(page, '/home/settings/help/cast-tips');
  await visible(page, 'castTips.tip.5').waitFor();
  // Two steps: from the tips to help, then from help to settings. The wait for the path comes
  // after both.
  await page.goBack();
  await page.goBack();
  await waitForPath(page, '/home/settings');
  await visible(page, 'settings.about').click();
  await waitForPath(page, '/home/settings/about');
  await visible(page, 'about.version').waitFor();
  assert.equal(await textOf(page, 'about.version'), '1.0.0');
  // A browser has no installed package: what it cannot tell reads as a dash, never a ring that spins on.
  for (const key of ['about.build', 'about.package']) assert.match(await textOf(page, key), /^(—|[\w.]+)$/);
  await shot(page, 'about-dark');
  await context.close();
});

test('screens in the light theme and in Arabic', async () => {
  for (const [theme, language] of [
    ['light', undefined],
    ['dark', 'ar'],
  ]) {
    // The theme and language are stored before the app's own code runs, so the first screen is
    // already drawn with them. With no language given, nothing is stored for it.
    const { page, context } = await s.device(PHONE, { theme, language });
    // Goes into the file names, so that the two rounds do not overwrite each other: "light" and
    // "dark-ar".
    const tag = `${theme}${language ? `-${language}` : ''}`;
    await open(page, '/home/settings', 'settings.account');
    if (language === 'ar') {
      // The app sets the direction while it starts, so positions are measured only after it has
      // changed.
      await page.waitForFunction(() => document.documentElement.dir === 'rtl');
      // x is the distance from the left edge, so in a row laid out from right to left the icon has
      // the larger one. The title is found by its Arabic text, which also shows that the
      // translation is in use.
      const [icon, title] = await Promise.all([
        page.getByTestId('settings.help').locator('div').first().boundingBox(),
        page.getByTestId('settings.help').getByText('المساعدة', { exact: false }).first().boundingBox(),
      ]);
      assert.ok(icon.x > title.x, 'the row starts on the right in Arabic');
    }
    await shot(page, `settings-${tag}`);
    await open(page, '/home/account', 'account.saveBanner');
    await shot(page, `account-guest-${tag}`);
    await open(page, '/home/settings/guest', 'deviceId.value');
    await shot(page, `guest-${tag}`);
    await open(page, '/sign-in/email', 'emailEntry.field');
    await shot(page, `email-entry-${tag}`);
    await open(page, '/home/settings/help', 'help.faq');
    await shot(page, `help-${tag}`);
    await open(page, '/home/settings/about', 'about.support');
    await shot(page, `about-${tag}`);
    await open(page, '/sign-in-to-tv', 'signInToTv.cell.0');
    await shot(page, `sign-in-to-tv-${tag}`);
    // Gathered over all the pages of this round, as the array outlives each page load.
    assert.deepEqual(page.errors, []);
    await context.close();
  }
  const tv = await s.device(TV, { theme: 'light' });
  await open(tv.page, '/pair-code-display', 'pairCodeDisplay.refresh');
  // Called for its wait alone: the code has to be on the screen before the picture is taken.
  await tvCode(tv.page);
  await shot(tv.page, 'tv-pair-code-light');
  await tv.context.close();
});
