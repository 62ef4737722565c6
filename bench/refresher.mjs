// Self-built match refresher: after 50 openings and closings of the creator room and of the
// competitor's room, and 50 switches of management over the creator room, how many refresher
// timers are alive while a room is shown and after the last one closed, and the request rate of a
// shown room against the mandated one request per 5000 ms. Reports only; asserts nothing.
//
// Timers are counted by what they do: the page runs on Playwright's clock, and jumping one period
// ahead fires every pending refresher run once, each of which asks for the match record once. The
// hub also reads the record, but only when it gains focus, never by a timer.
const PERIOD_MS = 5000;
const RECORD = 'get_competition_info';
const VIEWPORT = { width: 390, height: 844 };

async function devPost(devUrl, path, body) {
  const res = await fetch(devUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  return res.json();
}

const play = async (devUrl, phone, op, params = {}) => {
  const answer = await devPost(devUrl, '/dev/play', { phone, op, params });
  if (answer.code !== 0) throw new Error(`${op} as ${phone}: ${answer.msg}`);
  return answer.data ?? {};
};

/** A waiting gomoku match of a fresh creator, joined by a fresh guest; both enrolled. */
async function seedMatch(devUrl) {
  const stamp = String(Date.now()).slice(-7);
  const creator = `1375${stamp}`;
  const guest = `1376${stamp}`;
  const tokens = {};
  for (const phone of [creator, guest])
    tokens[phone] = (await devPost(devUrl, '/dev/login', { phone })).token;
  const { competitionId } = await play(devUrl, creator, 'create_match', {
    gameType: 7,
    matchName: '刷新测试',
    timingRoundDuration: 30,
    minPlayerCount: 2,
    maxPlayerCount: 20,
    gameConfig: '{"ban":0,"stepTime":30,"timeRule":0,"baseTime":300}',
    notifyMatchMsg: false,
  });
  await play(devUrl, creator, 'enroll', { competitionId });
  await play(devUrl, guest, 'enroll', { competitionId });
  return { competitionId, creator: tokens[creator], guest: tokens[guest] };
}

/** A logged-in client on the hub tab, on a controllable clock, counting the record requests. */
async function openHub(ctx, token) {
  const context = await ctx.browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  await context.clock.install();
  await context.addInitScript((t) => {
    if (localStorage.getItem('token') === null) localStorage.setItem('token', JSON.stringify(t));
  }, token);
  const page = await context.newPage();
  const requests = { started: 0, answered: 0 };
  page.on('request', (r) => {
    if (r.url().includes(RECORD)) requests.started += 1;
  });
  const settled = (r) => {
    if (r.url().includes(RECORD)) requests.answered += 1;
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  await page.goto(ctx.clientUrl + '/');
  await page.getByRole('tab', { name: '联机赛', exact: true }).click({ timeout: 30000 });
  const back = page.getByRole('button', { name: '回到房间', exact: true });
  await back.waitFor({ state: 'visible', timeout: 20000 });
  return { context, page, requests, back };
}

/** Resolves once every record request started so far has been answered. */
async function quiet(page, requests) {
  const deadline = Date.now() + 10000;
  while (requests.answered < requests.started && Date.now() < deadline)
    await page.waitForTimeout(20);
}

/** Pending refresher runs: one jump of a period fires each once; each asks for the record once. */
async function liveTimers(client, periods = 1) {
  await quiet(client.page, client.requests);
  const before = client.requests.started;
  for (let i = 0; i < periods; i++) {
    await client.page.clock.runFor(PERIOD_MS);
    await quiet(client.page, client.requests);
  }
  return (client.requests.started - before) / periods;
}

async function enterRoom(client, screen) {
  const before = client.requests.started;
  await client.back.click();
  await client.page.getByTestId(screen).waitFor({ state: 'visible', timeout: 10000 });
  // The room's first refresh has answered.
  while (client.requests.answered <= before) await client.page.waitForTimeout(10);
  await quiet(client.page, client.requests);
}

async function leaveRoom(client) {
  await client.page.goBack();
  await client.back.waitFor({ state: 'visible', timeout: 10000 });
  await quiet(client.page, client.requests);
}

/**
 * Opens and closes one kind of room `cycles` times; every tenth opening counts the live timers.
 * Returns the counts while shown and the count after the last closing.
 */
async function cycleRoom(client, screen, cycles) {
  const shown = [];
  for (let i = 1; i <= cycles; i++) {
    await enterRoom(client, screen);
    if (i % 10 === 0 || i === cycles) shown.push(await liveTimers(client));
    await leaveRoom(client);
  }
  return { shown, afterClose: await liveTimers(client, 3) };
}

/** Requests of a shown room over a stretch of real time, per period. */
async function requestRate(client, ms) {
  await quiet(client.page, client.requests);
  const before = client.requests.started;
  const t0 = Date.now();
  await client.page.waitForTimeout(ms);
  return ((client.requests.started - before) * PERIOD_MS) / (Date.now() - t0);
}

/** The refresher figures; `report(label, value, unit?)` prints them. */
export async function refresherBench(ctx, cycles = 50) {
  const { creator, guest } = await seedMatch(ctx.devUrl);
  const a = await openHub(ctx, creator);
  const b = await openHub(ctx, guest);
  try {
    const room = await cycleRoom(a, 'screen-MatchEnroll', cycles);
    const competitorRoom = await cycleRoom(b, 'screen-MatchMgr', cycles);

    await enterRoom(a, 'screen-MatchEnroll');
    const manage = a.page.getByRole('button', { name: '比赛管理', exact: true });
    const switches = [];
    for (let i = 1; i <= cycles; i++) {
      await manage.click();
      await a.page.getByTestId('screen-MatchMgr').waitFor({ state: 'visible', timeout: 10000 });
      await a.page.goBack();
      await manage.waitFor({ state: 'visible', timeout: 10000 });
      if (i % 10 === 0) switches.push(await liveTimers(a));
    }
    const rate = await requestRate(a, 4 * PERIOD_MS + 500);
    await leaveRoom(a);
    const afterAll = await liveTimers(a, 3);

    const list = (xs) => xs.join(',');
    ctx.report(
      `creator room, live timers while shown (every 10th of ${cycles} openings)`,
      list(room.shown),
    );
    ctx.report('creator room, live timers after it closed', room.afterClose);
    ctx.report(
      `competitor room, live timers while shown (every 10th of ${cycles})`,
      list(competitorRoom.shown),
    );
    ctx.report('competitor room, live timers after it closed', competitorRoom.afterClose);
    ctx.report(
      `creator room under ${cycles} management switches, live timers (every 10th)`,
      list(switches),
    );
    ctx.report('live timers after the last room closed', afterAll);
    ctx.report(
      'record requests of a shown room per 5000 ms (mandated 1)',
      Math.round(rate * 100) / 100,
    );
  } finally {
    await a.context.close();
    await b.context.close();
  }
}

/** Entry point of bench/run.mjs's optional modules. */
export async function run(ctx) {
  await refresherBench(ctx);
}
