import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startStack } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.stop();
});

const path = (page) => new URL(page.url()).pathname + new URL(page.url()).search;

test('an address opened at a cold start is reached once onboarding is done', async () => {
  const page = await stack.browser.newPage();
  await page.goto(`${stack.web.url}/home/library?seg=history`);
  await page.getByTestId('onboarding.skip').waitFor({ timeout: 30000 });
  assert.equal(path(page), '/onboarding');
  await page.getByTestId('onboarding.skip').click();
  await page.getByTestId('home.navBar').waitFor();
  assert.equal(path(page), '/home/library?seg=history');

  // A start at the splash itself remembers nothing and goes home.
  await page.goto(`${stack.web.url}/splash`);
  await page.getByTestId('home.navBar').waitFor({ timeout: 30000 });
  assert.equal(path(page), '/home/channels');
  await page.close();
});
