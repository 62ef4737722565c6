import { watchPlatform } from '@/api/transport/connectivityPlatform';
import { logger } from '@/api/transport/consoleLog';

/**
 * Whether the client is online: one state for every layer. Two sources feed it. The platform
 * tells what it knows (the browser's flag and its online and offline events, the phone's network
 * state), and the HTTP client tells what its requests met: a request that got no answer at all (a
 * network error, or a time-out with nothing received) puts the client offline, any answer, even an
 * error status, puts it online again. A network that claims to be there while nothing answers
 * (a dead Wi-Fi, a captive portal that swallows everything) is thus noticed by the first request.
 *
 * While offline the HTTP client sends nothing, so the return of the network is found by a light
 * request of its own (the probe, `setProbe`): the first 2 s after the client went offline, then
 * after twice the wait before, up to 60 s, while a screen is shown. The match watcher's poll, due
 * every 5 s while a player is logged in, takes its turn at the test instead (`pollTurn`); each test
 * that has ended puts the probe's next time off again, so no probe goes out while a poll is due
 * sooner. A player's "重试" tests at once (`retryTurn`), and so does the app's return to the
 * foreground. The step back online tells every `onReturn` listener once.
 */

/** The wait before the first probe, counted from the moment the client went offline. */
export const PROBE_FIRST_MS = 2000;
/** The longest wait between two tests of the network. */
export const PROBE_LONGEST_MS = 60000;

type Listener = () => void;

let offline = false;
let onScreen = true;
let watching = false;
const listeners = new Set<Listener>();

let probe: (() => Promise<void>) | null = null;
/** The test of the network under way, shared by everyone who asks for one meanwhile. */
let testing: Promise<void> | null = null;
/** When the last test of the network ended (going offline counts as one). */
let lastTestAt = 0;
/** The wait after the last test before the probe goes out. */
let probeWait = PROBE_FIRST_MS;
let probeTimer: ReturnType<typeof setTimeout> | null = null;

function watch(): void {
  if (watching) return;
  watching = true;
  watchPlatform({
    network: (online) => (online ? goOnline() : goOffline()),
    shown(visible) {
      onScreen = visible;
      armProbe();
    },
    resumed() {
      // Offline, the player is back to look: the network is tested now rather than at the probe's
      // next time.
      if (offline) void pollTurn();
      else tell();
    },
  });
}

/** Tells every listener; one that fails neither stops the others nor reaches the request. */
function tell(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      logger('网络恢复处理出错', String(error));
    }
  }
}

function cancelProbe(): void {
  if (probeTimer !== null) clearTimeout(probeTimer);
  probeTimer = null;
}

/** Arms the probe for its next time: offline, with a screen shown and no test under way. */
function armProbe(): void {
  cancelProbe();
  if (!offline || !onScreen || !probe || testing) return;
  const wait = Math.max(0, lastTestAt + probeWait - Date.now());
  probeTimer = setTimeout(() => {
    probeTimer = null;
    void test();
  }, wait);
}

/** Sends the probe (or joins the one under way); the next test waits twice as long. */
function test(): Promise<void> {
  if (testing) return testing;
  const send = probe;
  if (!send) return Promise.resolve();
  cancelProbe();
  const run = (async () => {
    try {
      await send();
    } catch {
      // The probe's sender never throws; nothing to do if it did.
    } finally {
      testing = null;
      lastTestAt = Date.now();
      probeWait = Math.min(probeWait * 2, PROBE_LONGEST_MS);
      armProbe();
    }
  })();
  testing = run;
  return run;
}

function goOffline(): void {
  if (offline) return;
  offline = true;
  lastTestAt = Date.now();
  armProbe();
}

function goOnline(): void {
  if (!offline) return;
  offline = false;
  cancelProbe();
  tell();
}

/** Whether the client believes it is offline: the HTTP client then sends nothing. */
export function isOffline(): boolean {
  watch();
  return offline;
}

/**
 * Calls `listener` each time the client is back: the step from offline to online, and on phones
 * the app's return to the foreground while online. Returns the unsubscribe function.
 */
export function onReturn(listener: Listener): () => void {
  watch();
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/**
 * A request got an answer (any status). `probe` marks the probe's own: the network answers
 * again, but the probe's wait grows on until a request of the client itself is answered, so that
 * a gateway list answering while the API does not makes no quick round of returns.
 */
export function answerHeard(probe = false): void {
  watch();
  if (!probe) probeWait = PROBE_FIRST_MS;
  goOnline();
}

/** A request got no answer at all: a network error, or a time-out with nothing received. */
export function noAnswerHeard(): void {
  watch();
  goOffline();
}

/** The HTTP client's light request that tests the network (see the module's comment). */
export function setProbe(send: () => Promise<void>): void {
  probe = send;
  armProbe();
}

/**
 * The turn of a poll that is about to ask the server. Online it resolves at once. Offline it
 * tests the network first, unless a test is under way (then it waits for that one) or the last
 * ended less than the probe's first wait ago: the poll's own request then goes out only once an
 * answer has put the client online again.
 */
export function pollTurn(): Promise<void> {
  if (!isOffline()) return Promise.resolve();
  if (testing) return testing;
  if (Date.now() - lastTestAt < PROBE_FIRST_MS) return Promise.resolve();
  return test();
}

/**
 * The player asks again ("重试"): runs `retry` at once online; offline it first tests the network
 * (or waits for the test under way), so that his request goes out if the network is back.
 */
export function retryTurn(retry: () => void): void {
  if (!isOffline()) retry();
  else void test().then(retry);
}

/** Test hook: online again, no probe armed, as at the start of the process. */
export function resetConnectivityForTests(): void {
  cancelProbe();
  offline = false;
  onScreen = true;
  testing = null;
  lastTestAt = 0;
  probeWait = PROBE_FIRST_MS;
}
