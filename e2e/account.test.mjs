/*
 * Drives the exported web app in Chromium against a dev backend and checks e-mail sign-in, rate
 * limiting, change of address, sign-out and deletion as a user meets them. One stack is started
 * before the tests and shared through s; each test takes a device from it, a new browser context
 * that starts as a guest, so what carries over between tests is the backend's data. Addresses are
 * made fresh for each use, apart from the seeded demo one, which keeps accounts from meeting.
 * Codes are read back through s.codeFor, which has to wait until the page has reached the verify
 * step.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { focusedTestId, isEditable, pathOf, shot, startAccountStack, tabTo, textOf, visible, waitForPath } from './account_support.mjs';

/**
 * Set once by the before hook and read directly by the helpers and tests below, so none of them
 * works until that hook has finished.
 */
let s;
before(async () => {
  s = await startAccountStack();
});
after(async () => {
  // If the stack failed to start, s is still undefined; the optional call keeps this hook from
  // adding a second error to the real one.
  await s?.stop();
});

let serial = 0;
const newAddress = (what) => `${what}.${process.pid}.${++serial}@example.com`;

/**
 * Loads the address as a new document, so whatever the app held in memory is gone. The view gets
 * 30 seconds because the whole app has to start. The path is compared after that, so a redirect to
 * another page fails here and not in some later step.
 */
async function open(page, address, testId) {
  await page.goto(`${s.web.url}${address}`);
  await visible(page, testId).waitFor({ timeout: 30000 });
  await waitForPath(page, address);
}

/**
 * Sends real key events instead of setting the value, so the field's own handling of each key
 * runs. Nothing is cleared first: text already in the field stays and the new text joins it.
 */
async function typeInto(page, testId, text) {
  await visible(page, testId).click();
  await page.keyboard.type(text);
}

/** A guest becomes an account through the page opened by its address; it ends on the account tab. */
async function signInByAddress(page, email) {
  await open(page, '/sign-in/email', 'emailEntry.field');
  await typeInto(page, 'emailEntry.field', email);
  await visible(page, 'emailEntry.primary').click();
  // This wait has to come before the code is read: codeFor looks once and fails if nothing has
  // been mailed to the address yet.
  await waitForPath(page, '/sign-in/email/verify');
  // No button or Enter follows: a complete code sends itself.
  await typeInto(page, 'emailVerify.field', await s.codeFor(email));
  await waitForPath(page, '/home/account');
  await visible(page, 'account.identity.email').waitFor();
}

/**
 * A single fixed wrong code could by chance be the right one. For 482913 this gives 000000, and
 * for 000000 it gives 111111.
 */
const wrongCodeFor = (code) => (code === '000000' ? '111111' : '000000');

test('by mouse: a guest signs in from settings after a bad address and a wrong code, and stays signed in after a reload', async () => {
  const { page, context } = await s.device();
  const email = newAddress('mouse');
  await open(page, '/home/settings', 'settings.account');
  // The row's title and its value are separate texts that textContent joins without a space, hence
  // "AccountBrowsing" as one word. The checks after sign-in read the same way.
  assert.equal(await textOf(page, 'settings.account'), 'AccountBrowsing as guest');
  // count() looks once without waiting. Zero means something here because open has already waited
  // for the settings page to be drawn.
  assert.equal(await page.getByTestId('settings.signOut').count(), 0);
  await visible(page, 'settings.account').click();
  await waitForPath(page, '/home/settings/guest');
  const deviceId = await textOf(page, 'deviceId.value');
  // Checks the length of 36 and the characters of a written UUID, not where its hyphens stand.
  assert.match(deviceId, /^[0-9a-f-]{36}$/);
  await visible(page, 'guest.signIn').click();
  await waitForPath(page, '/home/settings/guest/email');

  await typeInto(page, 'emailEntry.field', 'not an address');
  await visible(page, 'emailEntry.primary').click();
  assert.equal(await textOf(page, 'emailEntry.fieldError'), "That doesn't look like an email");
  // fill replaces the whole value, so the refused text needs no clearing. The blanks around the
  // address check that it is trimmed: the code is looked up below under the bare address.
  await visible(page, 'emailEntry.field').fill(`  ${email} `);
  await visible(page, 'emailEntry.primary').click();
  await waitForPath(page, '/home/settings/guest/email/verify');
  // pathOf returns the path together with the query, so this covers the address in either place.
  assert.ok(!pathOf(page).includes('example'), 'the address never goes into the location');
  // The part before the @ is cut to its first letter and three stars: "mouse.4210.1" reads as
  // "m***".
  assert.match(await textOf(page, 'emailVerify.subhead'), /m\*\*\*@example\.com/);

  const code = await s.codeFor(email);
  await typeInto(page, 'emailVerify.field', wrongCodeFor(code));
  await visible(page, 'emailVerify.error').waitFor();
  assert.match(await textOf(page, 'emailVerify.error'), /That code didn't work/);
  // The refused code has to be gone, because typeInto adds to what is there: the right code typed
  // next would otherwise land beside six old digits.
  assert.equal(await visible(page, 'emailVerify.field').inputValue(), '');
  await shot(page, 'verify-wrong-code-dark');

  await typeInto(page, 'emailVerify.field', code);
  // The flow ends where it was opened; the guest prompt closed in the same step.
  await waitForPath(page, '/home/settings');
  // The sign-out row is the sign that the settings page has redrawn for an account; as a guest it
  // was missing.
  await visible(page, 'settings.signOut').waitFor();
  assert.equal(await textOf(page, 'settings.account'), `Account${email}`);
  assert.equal(await textOf(page, 'settings.signOut'), `${email}Sign out`);
  await page.goBack();
  // There is no single path to wait for after Back, so a short pause lets the navigation settle,
  // and the check then names where the page must not be.
  await page.waitForTimeout(300);
  // The flow's pages left the history with it: Back leaves the app instead of re-entering them.
  assert.ok(!pathOf(page).startsWith('/home/settings/guest'), `Back went into the finished flow: ${pathOf(page)}`);

  // Back may have left the app, so the page is loaded anew. Nothing in memory survives that: the
  // session has to come from what the browser context has stored.
  await page.goto(`${s.web.url}/home/settings`);
  await visible(page, 'settings.signOut').waitFor({ timeout: 30000 });
  assert.equal(await textOf(page, 'settings.account'), `Account${email}`);
  // device() collects uncaught page exceptions in this array. It lives on the test's side, so it
  // spans the reloads and covers the whole test.
  assert.deepEqual(page.errors, []);
  await context.close();
});

// No step here clicks. Key presses go to whatever has focus at that moment, so each page's view is
// waited for before tabTo starts to move through it.
test('by keyboard alone: the same sign-in from settings, Enter in the field sends, the code signs in', async () => {
  const { page, context } = await s.device();
  const email = newAddress('keys');
  await open(page, '/home/settings', 'settings.account');
  await tabTo(page, 'settings.account');
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home/settings/guest');
  await visible(page, 'guest.signIn').waitFor();
  await tabTo(page, 'guest.signIn');
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home/settings/guest/email');
  await visible(page, 'emailEntry.field').waitFor();
  await tabTo(page, 'emailEntry.field');
  // An address without a dot in its domain is refused, so an @ sign alone is not enough.
  await page.keyboard.type('a@b');
  await page.keyboard.press('Enter');
  assert.equal(await textOf(page, 'emailEntry.fieldError'), "That doesn't look like an email");
  await page.keyboard.type('.example');
  await page.keyboard.press('Enter');
  // "a@b.example" is an address: the page sends it and moves on.
  await waitForPath(page, '/home/settings/guest/email/verify');
  // A reload forgets the address (it is never in the location): the page returns to the entry.
  await page.reload();
  await waitForPath(page, '/home/settings/guest/email', 30000);
  await visible(page, 'emailEntry.field').waitFor();
  // Opening the verify address directly meets the same lack of a remembered address as the reload
  // above, and has to lead back to the entry too.
  await page.goto(`${s.web.url}/home/settings/guest/email/verify`);
  await waitForPath(page, '/home/settings/guest/email', 30000);
  // Drawn first: the keys below would otherwise go to a page that is not there yet.
  await open(page, '/home/settings', 'settings.account');
  await tabTo(page, 'settings.account');
  await page.keyboard.press('Enter');
  await visible(page, 'guest.signIn').waitFor();
  await tabTo(page, 'guest.signIn');
  await page.keyboard.press('Enter');
  await visible(page, 'emailEntry.field').waitFor();
  await tabTo(page, 'emailEntry.field');
  await page.keyboard.type('a@b.example');
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home/settings/guest/email/verify');
  // Going back from the verify page by its own button has to lead to the entry, where another
  // address can be sent.
  await tabTo(page, 'emailVerify.back');
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home/settings/guest/email');
  await tabTo(page, 'emailEntry.field');
  // Selecting everything makes the typing replace whatever the field holds; an address kept from
  // the first round would otherwise run into the new one.
  await page.keyboard.press('Control+A');
  await page.keyboard.type(email);
  // This round sends with the button, where the earlier ones pressed Enter in the field.
  await tabTo(page, 'emailEntry.primary');
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home/settings/guest/email/verify');
  await tabTo(page, 'emailVerify.field');
  await page.keyboard.type(await s.codeFor(email));
  await waitForPath(page, '/home/settings');
  await visible(page, 'settings.signOut').waitFor();
  assert.equal(await textOf(page, 'settings.account'), `Account${email}`);
  assert.deepEqual(page.errors, []);
  await context.close();
});

// Unlike the other tests this one signs in to a fixed address, so it depends on the backend's
// seeded account and on its name, which is compared at the end.
test('the seeded account from a guest shows the merged notice, then the account tab as that account', async () => {
  const { page, context } = await s.device();
  await open(page, '/home/account', 'account.saveBanner.addEmail');
  await shot(page, 'account-guest-dark');
  await visible(page, 'account.saveBanner.addEmail').click();
  await waitForPath(page, '/home/account/email');
  await typeInto(page, 'emailEntry.field', 'demo@example.com');
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home/account/email/verify');
  await typeInto(page, 'emailVerify.field', await s.codeFor('demo@example.com'));
  // The address already belongs to an account, so the right code does not leave the page at once
  // as it does for a new address: the notice comes first and has to be closed.
  await visible(page, 'takeOver.sheet').waitFor();
  assert.match(await textOf(page, 'takeOver.body'), /demo@example\.com/);
  await shot(page, 'merged-sheet-dark');
  // Still on the verification page until the notice is closed.
  assert.equal(pathOf(page), '/home/account/email/verify');
  // The sheet has to take the focus by itself, since the Enter below goes to the focused element
  // and is what closes it.
  assert.equal(await focusedTestId(page), 'takeOver.primary');
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home/account');
  assert.equal(await textOf(page, 'account.identity.email'), 'demo@example.com');
  assert.equal(await textOf(page, 'account.identity.name'), 'Demo Viewer');
  await context.close();
});

test('a rate-limited code disables the field, and a resend within the cooldown sends nothing', async () => {
  const { page, context } = await s.device();
  const email = newAddress('limited');
  await open(page, '/sign-in/email', 'emailEntry.field');
  await typeInto(page, 'emailEntry.field', email);
  await page.keyboard.press('Enter');
  await waitForPath(page, '/sign-in/email/verify');
  // The real code is read only to be sure of sending a different one.
  const wrong = wrongCodeFor(await s.codeFor(email));
  const field = visible(page, 'emailVerify.field');
  // Stops as soon as the field no longer takes typing, so the exact limit does not matter as long
  // as it is reached within ten attempts. The look before each round is needed because a click on
  // a disabled field would wait for it to become enabled.
  for (let i = 0; i < 10 && (await isEditable(page, 'emailVerify.field')); i++) {
    await field.click();
    await page.keyboard.type(wrong);
    // An attempt is over when the field is empty again and the verifying mark is gone; typing
    // sooner could mix digits into one still under way. Covered pages stay in the document with
    // the same ids, so the field is picked by offsetParent, which is null for an element that is
    // not displayed.
    await page.waitForFunction(
      () => {
        const f = [...document.querySelectorAll('[data-testid="emailVerify.field"]')].find((e) => e.offsetParent);
        return f && f.value === '' && !document.querySelector('[data-testid="emailVerify.verifying"]');
      },
      null,
      { timeout: 10000 },
    );
  }
  assert.equal(await isEditable(page, 'emailVerify.field'), false, 'the field is disabled once rate limited');
  assert.match(await textOf(page, 'emailVerify.error'), /Too many attempts/);
  await shot(page, 'verify-rate-limited-dark');
  // Counts the start requests in the backend's log. The log also holds those of other tests, so
  // the check compares two counts instead of expecting a fixed number. Inside this test, before is
  // that number and not the imported hook.
  const starts = async () => (await s.dev('GET', '/requests')).filter((r) => r.path === '/auth/email/start').length;
  const before = await starts();
  await visible(page, 'emailVerify.resend').click();
  // A request that should not happen cannot be waited for; half a second gives one the time to
  // show up in the log.
  await page.waitForTimeout(500);
  assert.equal(await starts(), before, 'a resend in the cooldown sends nothing');
  assert.equal(await isEditable(page, 'emailVerify.field'), false);
  await context.close();
});

test('an account changes its address from the account page; the note stays on the page below', async () => {
  const { page, context } = await s.device();
  const email = newAddress('before');
  const next = newAddress('after');
  await signInByAddress(page, email);
  await open(page, '/home/settings', 'settings.signOut');
  await visible(page, 'settings.signOut').click();
  await waitForPath(page, '/home/settings/account');
  assert.equal(await textOf(page, 'account.email.value'), email);
  await shot(page, 'account-page-dark');
  await visible(page, 'account.changeEmail').click();
  await waitForPath(page, '/home/settings/account/email');
  assert.match(await textOf(page, 'emailChange.email.current'), new RegExp(`· ${email.replace(/\./g, '\\.')}`));
  await typeInto(page, 'emailChange.email.field', next);
  await visible(page, 'emailChange.email.primary').click();
  await visible(page, 'emailChange.step.code').waitFor();
  // The code goes to the new address, not to the one being replaced, which proves that the user
  // can read mail there.
  await typeInto(page, 'emailChange.code.field', await s.codeFor(next));
  await waitForPath(page, '/home/settings/account');
  // Looked for only after the path is back on the account page, so the note has to outlive the
  // page that caused it.
  await visible(page, 'emailChange.successToast').waitFor();
  assert.equal(await textOf(page, 'emailChange.successToast'), 'Email updated');
  assert.equal(await textOf(page, 'account.email.value'), next);
  await shot(page, 'email-updated-dark');
  await context.close();
});

test('sign-out: Cancel and Escape keep the account, focus returns to the row; Confirm gives a guest with the same device id', async () => {
  const { page, context } = await s.device();
  await open(page, '/home/settings/guest', 'deviceId.value');
  // Read while still a guest, before the sign-in, to compare with the id shown after the sign-out.
  const deviceId = await textOf(page, 'deviceId.value');
  const email = newAddress('leaving');
  await signInByAddress(page, email);

  await visible(page, 'account.signOut').click();
  await visible(page, 'account.signOut.dialog').waitFor();
  await shot(page, 'sign-out-dialog-dark');
  await visible(page, 'account.signOut.cancel').click();
  // Waits without the visible filter: the dialog has to leave the document, not just be hidden.
  await page.getByTestId('account.signOut.dialog').waitFor({ state: 'detached' });
  assert.equal(await textOf(page, 'account.identity.email'), email);

  await tabTo(page, 'account.signOut');
  await page.keyboard.press('Enter');
  await visible(page, 'account.signOut.dialog').waitFor();
  // Focus may move in a moment after the dialog is drawn, so it is polled. closest climbs from the
  // focused element and finds the dialog if focus is anywhere inside it.
  await page.waitForFunction(() => document.activeElement?.closest('[data-testid="account.signOut.dialog"]'), null, { timeout: 2000 });
  const inside = await focusedTestId(page);
  assert.ok(['account.signOut.cancel', 'account.signOut.confirm'].includes(inside), `focus moved into the dialog (${inside})`);
  // With two buttons to focus, two Tabs run past the end whichever one has it first; the arrows
  // and Shift+Tab then try other ways out. Focus is checked after each key, so a failure names
  // where it went.
  for (const key of ['Tab', 'Tab', 'ArrowUp', 'ArrowLeft', 'ArrowDown', 'Shift+Tab']) {
    await page.keyboard.press(key);
    const f = await focusedTestId(page);
    assert.ok(['account.signOut.cancel', 'account.signOut.confirm'].includes(f), `focus stays in the dialog (${f})`);
  }
  await page.keyboard.press('Escape');
  await page.getByTestId('account.signOut.dialog').waitFor({ state: 'detached' });
  // Focus need not return in the same moment the dialog is removed, so it gets a short pause
  // before the single look below.
  await page.waitForTimeout(100);
  assert.equal(await focusedTestId(page), 'account.signOut');
  assert.equal(pathOf(page), '/home/account');
  assert.equal(await textOf(page, 'account.identity.email'), email);

  // Works without another tabTo because the checks above showed that focus is back on the sign-out
  // row.
  await page.keyboard.press('Enter');
  await visible(page, 'account.signOut.confirm').click();
  // The banner is part of the guest's account tab, so it shows that the session has ended.
  await visible(page, 'account.saveBanner').waitFor();
  await open(page, '/home/settings/guest', 'deviceId.value');
  assert.equal(await textOf(page, 'deviceId.value'), deviceId);
  await context.close();
});

test('a deletion refused by the backend keeps the account and says so; the next one deletes it', async () => {
  const { page, context } = await s.device();
  const email = newAddress('deleted');
  await signInByAddress(page, email);
  // The client sends a DELETE again on a 503, up to three times: every one of them is refused.
  await s.dev('POST', '/faults', { method: 'DELETE', path: '/auth/account', fault: 'status=503', times: 4 });
  await visible(page, 'account.deleteAccount').click();
  await visible(page, 'account.deleteAccount.dialog').waitFor();
  await visible(page, 'account.deleteAccount.confirm').click();
  await visible(page, 'account.deleteAccount.error').waitFor();
  assert.match(await textOf(page, 'account.deleteAccount.error'), /Couldn't delete your account/);
  await shot(page, 'delete-failed-dark');
  await page.keyboard.press('Escape');
  await page.getByTestId('account.deleteAccount.dialog').waitFor({ state: 'detached' });
  // After the refusal the page still shows the address, so the failed request has not signed the
  // user out either.
  assert.equal(await textOf(page, 'account.identity.email'), email);

  await visible(page, 'account.deleteAccount').click();
  // One look is enough here: an error left over from the last time would be drawn together with
  // the dialog.
  assert.equal(await page.getByTestId('account.deleteAccount.error').count(), 0, 'a new dialog starts without the old failure');
  await visible(page, 'account.deleteAccount.confirm').click();
  await page.getByTestId('account.deleteAccount.dialog').waitFor({ state: 'detached', timeout: 15000 });
  await visible(page, 'account.saveBanner').waitFor();
  // The address is free again: the account is gone.
  const users = (await s.dev('GET', '/requests')).filter((r) => r.path === '/auth/account' && r.status === 200);
  // The refused attempts carry 503 and are not counted. The filter ignores the method and the log
  // covers the whole run, so this also relies on no other test getting a 200 from that path.
  assert.equal(users.length, 1);
  await context.close();
});
