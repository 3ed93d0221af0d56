/* eslint-disable @typescript-eslint/no-require-imports -- each step asks for its code when it runs */
// Expo's runtime set-up, which installs the loader of chunks, before anything else can run: the
// early start asks for the device language's catalogue, a chunk, before the steps below are done.
require('expo/src/Expo.fx');

// Evaluated in one go, the start's code holds the page's main thread for some 140 ms on a
// desktop, and a key press, a click or the stored session's reads wait behind it. Evaluated in
// steps, each step its own task of a few tens of milliseconds, the browser gets its turn in
// between. The order is the one a single evaluation would take: react-dom, the view layer, the
// app's start-up code, react-navigation and the router's core, then the router's entry, which
// draws the root, and the start-up sequence.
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
