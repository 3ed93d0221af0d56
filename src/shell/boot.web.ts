/* eslint-disable @typescript-eslint/no-require-imports -- each step asks for its code when it runs */
// Expo's runtime set-up, which installs the loader of the pages' chunks, before anything else
// can run: the first pages' code is asked for as soon as the stored session is read, which can
// be while the steps below are still to come.
require('expo/src/Expo.fx');

// Evaluated in one go, the start's code holds the page's main thread for some 140 ms, and the
// first reply, a key press or a click waits behind it. Evaluated in steps, each step its own
// task, the browser gets its turn in between: the stored session's reads and the first
// requests move on while the framework is still being evaluated. The order is the one a single
// evaluation would take: the view layer, the app's start-up code, the router's core, then the
// router's entry, which draws the root, and the start-up sequence. Each step is a few tens of
// milliseconds on a desktop.
const steps: (() => void)[] = [
  () => require('react-dom/client'),
  () => require('react-native'),
  () => require('./main'),
  () => require('expo-router/build/react-navigation/native'),
  () => require('expo-router/build/qualified-entry'),
  () => {
    require('expo-router/entry');
    (require('./code_evaluated') as typeof import('./code_evaluated')).markCodeEvaluated();
    (require('./main') as typeof import('./main')).main();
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
