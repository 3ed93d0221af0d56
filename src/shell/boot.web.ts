/* eslint-disable @typescript-eslint/no-require-imports -- each step asks for its code when it runs */
// Expo's runtime set-up, which installs the loader of chunks, before anything else can run: the
// early start asks for the device language's catalogue, a chunk, before the steps below are done.
require('expo/src/Expo.fx');

// Evaluated in one go, the start's code holds the page's main thread for some 140 ms on a
// desktop, and a key press, a click or the stored session's reads wait behind it. Evaluated in
// steps, each step its own task of a few tens of milliseconds, the browser gets its turn in
// between. The order is the one a single evaluation would take: react-dom, the view layer, the
// app's start-up code, react-navigation and the router's core; then the start-up sequence, and
// the router's entry, which draws the root.
//
// The root is drawn once the first pages' code is here (the early start loads it). Drawn before,
// it reaches a page whose code is still on its way, suspends, and shows the router's empty
// fallback; React then holds the page back until 300 ms after that fallback, however soon its
// code arrives. A browser that has the app's scripts from an earlier visit evaluates them fast
// enough to get there first, and its first rows would come some 300 ms late.
const steps: (() => void)[] = [
  () => require('react-dom/client'),
  () => require('react-native'),
  () => require('./main'),
  () => require('expo-router/build/react-navigation/native'),
  () => require('expo-router/build/qualified-entry'),
  () => {
    (require('./code_evaluated') as typeof import('./code_evaluated')).markCodeEvaluated();
    (require('./main') as typeof import('./main')).main();
    const { earlyStart } = require('./early_start') as typeof import('./early_start');
    // Settles once the chunks are in or have failed: a page whose code failed draws its error view.
    void earlyStart.routes.then(() => nextTask(() => require('expo-router/entry')));
  },
];

/** A task of its own for `run`, queued behind what is already waiting (no timer clamping). */
function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/** Evaluates the app's code a step per task, then starts it. */
export function boot(): void {
  let next = 0;
  const step = () => {
    steps[next++]();
    if (next < steps.length) nextTask(step);
  };
  nextTask(step);
}
