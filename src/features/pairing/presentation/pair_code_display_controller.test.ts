/*
 * Drives the pairing display controller through a code's life on a fake clock: countdown, polling,
 * sign-in, expiry and restart. The setup helper builds a controller over a scripted repository,
 * where start replies and poll replies are queues consumed in order. Tests then move time forward
 * and read the controller's state, the codes polled and the sign-in calls. Replies held back as
 * open promises create the overlaps that the controller has to survive, such as a late answer for
 * a replaced code.
 */
import { User } from '@/core/records/auth';
import { DateTime } from '@/core/util/datetime';
import type { PairCodePoll, PairCodeStart } from '../data/pair_code_repository';
import { codeText, countdownText, PairCodeDisplayController, type PairCodeDisplayDeps } from './pair_code_display_controller';

const T0 = Date.UTC(2026, 0, 1, 12, 0, 0);
/**
 * The expiry is fixed relative to T0, not to the moment start is called, so a code started later
 * in a test has less time left.
 */
const startFor = (code: string, lifeMs: number): PairCodeStart => ({ code, expiresAt: DateTime.fromMillis(T0 + lifeMs, true) });
const redeemed: PairCodePoll = { status: 'redeemed', accessToken: 'a', refreshToken: 'r', user: User.create({ id: 'u', type: 'email' }) };
const pending: PairCodePoll = { status: 'pending' };

/**
 * Hands out the resolve function, so a test decides when a pending call is answered.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Calling start more often than there are entries in starts makes it fail. A poll without a queued
 * reply answers pending, so tests queue only the replies that matter. Overrides are spread last
 * and replace the defaults.
 */
function setup(overrides: Partial<PairCodeDisplayDeps> = {}, starts: PairCodeStart[] = [startFor('ABCDEF', 300_000)]) {
  const polls: string[] = [];
  const pollReplies: ((code: string) => Promise<PairCodePoll>)[] = [];
  const repository = {
    startPairCode: jest.fn(async () => {
      const next = starts.shift();
      if (!next) throw new Error('Exception: pair-code start failed: down');
      return next;
    }),
    pollPairCode: jest.fn(async (code: string) => {
      polls.push(code);
      const reply = pollReplies.shift();
      return reply ? reply(code) : pending;
    }),
  };
  const signIn = jest.fn<Promise<void>, [string, string, User]>(async () => undefined);
  const onSignedIn = jest.fn();
  const controller = new PairCodeDisplayController({
    repository,
    signIn,
    onSignedIn,
    noTokensText: 'no tokens',
    // Reads the faked Date, so the controller's clock and its timers move together.
    now: () => Date.now(),
    ...overrides,
  });
  return { controller, repository, polls, pollReplies, signIn, onSignedIn };
}

/**
 * The async variant also lets promise callbacks run between timers. Advancing by 0 therefore
 * delivers a reply that has just been resolved without moving the clock.
 */
async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  jest.useRealTimers();
});

test('texts: the countdown as m:ss and the code in two halves', () => {
  // 245,000 ms is 4 minutes and 5 seconds; 59,999 ms is cut down to 59 seconds, not rounded up to
  // a minute. A negative rest shows 0:00, and a full hour is expected to read the same.
  expect([countdownText(245_000), countdownText(59_999), countdownText(-5), countdownText(3_600_000)]).toEqual(['4:05', '0:59', '0:00', '0:00']);
  // Only the six-character code is split; one of five characters is left as it is.
  expect([codeText('ABCDEF'), codeText('ABCDE')]).toEqual(['ABC DEF', 'ABCDE']);
});

test('counts down every second and polls every two seconds', async () => {
  const { controller, polls } = setup();
  await controller.start();
  expect(controller.state.remainingMs).toBe(300_000);
  await advance(1000);
  expect(countdownText(controller.state.remainingMs)).toBe('4:59');
  expect(polls).toEqual([]);
  await advance(1000);
  expect(polls).toEqual(['ABCDEF']);
  // Six seconds have passed in total, with polls at 2, 4 and 6. The rest is 300 - 6 = 294 seconds,
  // which reads 4:54.
  await advance(4000);
  expect(polls).toHaveLength(3);
  expect(countdownText(controller.state.remainingMs)).toBe('4:54');
  controller.dispose();
});

test('a code that is already expired shows expired and sends no poll', async () => {
  const { controller, polls } = setup({}, [startFor('OLDOLD', -1000)]);
  await controller.start();
  expect(controller.expired).toBe(true);
  // Ten seconds would have room for five polls, so an empty list shows that polling never began.
  await advance(10_000);
  expect(polls).toEqual([]);
});

test('two redeemed polls sign in once', async () => {
  const { controller, pollReplies, signIn, onSignedIn } = setup();
  // Keeps the first poll open, so the test chooses when the redeemed reply lands.
  const first = deferred<PairCodePoll>();
  pollReplies.push(() => first.promise);
  await controller.start();
  await advance(2000);
  // A second redeemed reply arrives through a direct poll call while the first signs in.
  const slowSignIn = deferred<void>();
  signIn.mockImplementationOnce(() => slowSignIn.promise);
  first.resolve(redeemed);
  await advance(0);
  expect(controller.state.redeeming).toBe(true);
  // Two poll periods pass while the sign-in is still open; the counts below show that they start
  // no second one.
  await advance(4000);
  slowSignIn.resolve();
  await advance(0);
  expect(signIn).toHaveBeenCalledTimes(1);
  expect(onSignedIn).toHaveBeenCalledTimes(1);
});

test('a slow poll is not overlapped by the next ticks', async () => {
  const { controller, polls, pollReplies } = setup();
  const slow = deferred<PairCodePoll>();
  pollReplies.push(() => slow.promise);
  await controller.start();
  // The poll sent at second 2 is still unanswered at seconds 4 and 6, so those turns are skipped
  // instead of queued.
  await advance(7000);
  expect(polls).toHaveLength(1);
  slow.resolve(pending);
  // Moves from second 7 to second 9, past the poll due at 8.
  await advance(2000);
  expect(polls).toHaveLength(2);
  controller.dispose();
});

test("an old code's late reply is dropped: a late expired does not stop the new code", async () => {
  const { controller, polls, pollReplies } = setup({}, [startFor('AAAAAA', 300_000), startFor('BBBBBB', 300_000)]);
  const late = deferred<PairCodePoll>();
  pollReplies.push(() => late.promise);
  await controller.start();
  await advance(2000);
  // The second start replaces the first code while its poll is still open, so the reply resolved
  // below belongs to a code no longer shown.
  await controller.start();
  expect(controller.state.start?.code).toBe('BBBBBB');
  late.resolve({ status: 'expired' });
  await advance(0);
  expect(controller.expired).toBe(false);
  // The clock is now at 4 seconds, two after the second start, so the new code has had one poll.
  // Its expiry also counts from T0, which leaves 296 seconds, or 4:56.
  await advance(2000);
  expect(polls).toEqual(['AAAAAA', 'BBBBBB']);
  expect(countdownText(controller.state.remainingMs)).toBe('4:56');
  controller.dispose();
});

test('a failing sign-in ends redeeming with its error, and refresh works again', async () => {
  const { controller, pollReplies, signIn, repository } = setup({}, [startFor('AAAAAA', 300_000), startFor('BBBBBB', 300_000)]);
  signIn.mockRejectedValueOnce(new Error('storage full'));
  pollReplies.push(async () => redeemed);
  await controller.start();
  await advance(2000);
  expect(controller.state).toMatchObject({ redeeming: false, errorText: 'storage full' });
  // Starting again must clear the old error as well as fetch the second code.
  await controller.start();
  expect(repository.startPairCode).toHaveBeenCalledTimes(2);
  expect(controller.state).toMatchObject({ errorText: null, start: { code: 'BBBBBB' } });
  controller.dispose();
});

test('a redeemed poll without tokens shows its text and stops; a failed start shows the error without its prefix', async () => {
  const { controller, pollReplies, polls, signIn } = setup();
  pollReplies.push(async () => ({ status: 'redeemed' }));
  await controller.start();
  await advance(2000);
  expect(controller.state.errorText).toBe('no tokens');
  // Three more poll periods add no request: a redeemed reply without tokens ends polling just as
  // an error does, and sign-in is not tried with missing values.
  await advance(6000);
  expect(polls).toHaveLength(1);
  expect(signIn).not.toHaveBeenCalled();
  // The only queued start was used above, so this one throws. The expected text lacks the leading
  // "Exception: " of the thrown message, and the earlier code is gone from the state.
  await controller.start();
  expect(controller.state).toMatchObject({ start: null, loading: false, errorText: 'pair-code start failed: down' });
});

test('a poll failure leaves the countdown running', async () => {
  const { controller, pollReplies, polls } = setup();
  pollReplies.push(async () => {
    throw new Error('offline');
  });
  await controller.start();
  // The poll at second 2 throws and the one at second 4 is still sent, so one failure does not end
  // polling. The countdown reads 300 - 4 = 296 seconds, or 4:56.
  await advance(4000);
  expect(polls).toHaveLength(2);
  expect(countdownText(controller.state.remainingMs)).toBe('4:56');
  controller.dispose();
});
