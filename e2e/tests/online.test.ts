import assert from 'node:assert/strict';
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { before, beforeEach, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { tabLabels } from '../../src/app/routes';
// window.simulator of the simulating build
import type {} from '../../src/bridges/simulator';
import { writeQrVideo } from '../fixtures/qrFixtures';
import {
  answerDialog,
  dev,
  dialog,
  eventually,
  hidden,
  modalGone,
  openClient,
  readQrPng,
  resetWorld,
  tabButton,
  visible,
  waitForTabs,
} from '../support';

const CREATOR = '13722200001';
const GUEST = '13722200002';

interface Envelope {
  code: number;
  msg: string;
  data?: Record<string, unknown>;
}

/** Runs an operation of the backend as the player (devserver /dev/play). */
const play = (phone: string, op: string, params: Record<string, unknown> = {}) =>
  dev.post<Envelope>('/dev/play', { phone, op, params });

const login = (phone: string) =>
  dev.post<{ token: string; user: { id: number; name: string; nickname: string } }>('/dev/login', {
    phone,
  });

const gomoku = {
  gameType: 7,
  matchName: '热身赛',
  timingRoundDuration: 30,
  minPlayerCount: 2,
  maxPlayerCount: 20,
  gameConfig: '{"ban":0,"stepTime":30,"timeRule":0,"baseTime":300}',
  notifyMatchMsg: true,
};

/** A self-built match that both players finished earlier, for the history. */
async function finishedMatch(): Promise<number> {
  const created = await play(CREATOR, 'create_match', gomoku);
  const competitionId = created.data?.competitionId as number;
  await play(CREATOR, 'enroll', { competitionId });
  await play(GUEST, 'enroll', { competitionId });
  await play(CREATOR, 'start_match', { competitionId });
  await dev.post('/dev/finish', { competitionId, phone: CREATOR, score: 900 });
  await dev.post('/dev/finish', { competitionId, phone: GUEST, score: 400 });
  return created.data?.matchId as number;
}

/** No serious or critical accessibility violation inside the screen. */
async function noSeriousViolations(page: Page, screen: string): Promise<void> {
  await modalGone(page);
  const result = await new AxeBuilder({ page })
    .include(`[data-testid="screen-${screen}"]`)
    .analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  assert.deepEqual(
    bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    [],
    `accessibility of ${screen}`,
  );
}

const hub = (page: Page) => page.getByTestId('screen-OnlineMatch');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openHub(page: Page) {
  await waitForTabs(page);
  await tabButton(page, tabLabels.OnlineMatch).click();
  await visible(hub(page));
  await visible(button(page, '历史比赛'));
}

/**
 * Photographs the room's code into `file`, again until the photo reads as that room's code (a
 * toast that fades out may still lie over it).
 */
async function photographRoomCode(page: Page, file: string, competitionId: number): Promise<void> {
  await eventually(
    async () => {
      const shot = await page.getByTestId('room-qr-frame').screenshot({ path: file });
      const text = await readQrPng(page, shot);
      assert.ok(text?.endsWith(`onlineM=${competitionId}`), `the photo reads ${text}`);
    },
    { timeoutMs: 10000, intervalMs: 300 },
  );
}

let fixtures: string;
before(async () => {
  fixtures = await mkdtemp(path.join(os.tmpdir(), 'vantoria-online-'));
});

beforeEach(async () => {
  await resetWorld();
});

test('two players: create, share, join by the room code, take part, remove, start, play, terminate, history', async () => {
  const creator = await login(CREATOR);
  const guest = await login(GUEST);
  const pastMatchId = await finishedMatch();
  const blank = await writeQrVideo(path.join(fixtures, 'blank.y4m'), null);

  const a = (await openClient({ token: creator.token, simulator: { wechat: true } })).page;
  const b = (await openClient({ token: guest.token, fakeVideo: blank })).page;

  // The creator's hub offers creating and joining; the form preselects the first offered game.
  await openHub(a);
  await noSeriousViolations(a, 'OnlineMatch');
  await button(a, '创建比赛').click();
  await visible(a.getByTestId('screen-MatchCreate'));
  const radio = (name: string) => a.getByRole('radio', { name, exact: true });
  await eventually(async () =>
    assert.equal(await radio('Kivo斗地主').getAttribute('aria-checked'), 'true'),
  );
  await visible(a.getByText('斗地主开赛最少需要9人，最多支持30人', { exact: true }));
  await radio('Kivo五子棋').click();
  await visible(a.getByText('五子棋开赛最少需要2人，最多支持20人', { exact: true }));
  await radio('禁手规则').click();
  await radio('1小时').click();
  await visible(a.getByText(`${creator.user.name}的比赛`, { exact: true }));
  await noSeriousViolations(a, 'MatchCreate');
  await button(a, '立即创建').click();

  // The creator's room: its code, the share button, the count.
  await visible(a.getByTestId('screen-MatchEnroll'), 15000);
  const roomCode = a.getByRole('img', { name: '房间二维码', exact: true });
  await visible(roomCode);
  const state = await dev.get<{
    items: { competitionId: number; status: number; creatorPassport: number }[];
  }>('/dev/selfbuilt');
  const competitionId = state.items.find(
    (m) => m.creatorPassport === creator.user.id && m.status === 0,
  )!.competitionId;
  await visible(a.getByTestId('room-id').getByText(String(competitionId), { exact: true }));
  await visible(a.getByText('当前比赛人数：0', { exact: true }));
  await button(a, '分享').click();
  const shares = await eventually(async () => {
    const list = await a.evaluate(() => window.simulator?.shares ?? []);
    assert.equal(list.length, 1);
    return list;
  });
  assert.deepEqual(shares[0], {
    webpageUrl: `http://localhost:${new URL(process.env.E2E_DEV_URL ?? 'http://localhost:4010').port}/download?m=${competitionId}`,
    title: `${creator.user.nickname}邀请您来参加比赛`,
    description: '免费参赛赢大奖',
    scene: 0,
  });
  await noSeriousViolations(a, 'MatchEnroll');

  // The guest photographs the room's code and picks the photo with "相册".
  const photo = path.join(fixtures, 'room.png');
  await modalGone(a);
  await photographRoomCode(a, photo, competitionId);
  // Too few players: the server's refusal is shown and the room stays as it was.
  await button(a, '比赛开始').click();
  await visible(a.getByText('参赛人数不足2人，无法开赛', { exact: true }));
  await visible(button(a, '比赛开始'));
  const joinByPhoto = async () => {
    await button(b, '扫码加入').click();
    await visible(b.getByTestId('screen-QrCode'));
    const chooser = b.waitForEvent('filechooser');
    await button(b, '相册').click();
    await (await chooser).setFiles(photo);
    // Asked by the room's name first (the room's own code: no word on its source).
    await visible(dialog(b).getByText(/^是否加入联机比赛：.+的比赛$/), 15000);
    await answerDialog(b, '确定');
    await visible(b.getByTestId('screen-MatchMgr'), 15000);
    await visible(b.getByText('已加入比赛，请等待创建者开赛', { exact: true }));
  };
  await openHub(b);
  await joinByPhoto();
  await visible(b.getByText('比赛者房间', { exact: true }));
  await visible(b.getByText(String(competitionId), { exact: true }));
  await noSeriousViolations(b, 'MatchMgr');

  // The creator's room sees the guest within one refresh; the creator takes part himself.
  await visible(a.getByText('当前比赛人数：1', { exact: true }), 8000);
  const takePart = a.getByRole('checkbox', { name: '创建者参赛', exact: true });
  assert.equal(await takePart.getAttribute('aria-checked'), 'false');
  await takePart.click();
  await eventually(async () => assert.equal(await takePart.getAttribute('aria-checked'), 'true'));
  await visible(a.getByText('当前比赛人数：2', { exact: true }));

  // Management, the contestants, and the removal of the guest, who is told so.
  await button(a, '比赛管理').click();
  await visible(a.getByTestId('screen-MatchMgr'));
  assert.equal(await a.getByText('赛事ID', { exact: true }).count(), 0);
  await visible(a.getByText('1小时', { exact: true }));
  await noSeriousViolations(a, 'MatchMgr');
  await a.getByTestId('mgr-count').click();
  await visible(a.getByTestId('screen-Contestants'));
  await visible(a.getByText('参赛人员数量：2', { exact: true }));
  // The creator's own row has no remove button.
  await button(a, creator.user.nickname).click();
  assert.equal(await a.getByRole('button', { name: /^移除/ }).count(), 0);
  await button(a, guest.user.nickname).click();
  await noSeriousViolations(a, 'Contestants');
  await button(a, `移除${guest.user.nickname}`).click();
  await visible(dialog(a).getByText('是否取消该用户参赛', { exact: true }));
  await answerDialog(a, '确定');
  await visible(a.getByText('参赛人员数量：1', { exact: true }));

  await visible(dialog(b).getByText('您已被创建者踢出', { exact: true }), 8000);
  await answerDialog(b, '确定');
  await visible(hub(b));
  await visible(button(b, '扫码加入'));

  // The guest joins again; the creator starts; both enter the game.
  await joinByPhoto();
  await a.goBack();
  await a.goBack();
  await visible(a.getByTestId('screen-MatchEnroll'));
  await visible(a.getByText('当前比赛人数：2', { exact: true }), 8000);
  await button(a, '比赛开始').click();
  await visible(button(a, '进入游戏'));
  await hidden(button(a, '比赛开始'));
  assert.equal(await takePart.getAttribute('aria-disabled'), 'true');
  await button(a, '进入游戏').click();
  await visible(button(b, '进入游戏'), 8000);
  await button(b, '进入游戏').click();
  for (const page of [a, b]) {
    await eventually(async () => {
      const opened = await page.evaluate(() => window.simulator?.openedUrls ?? []);
      assert.ok(
        opened.some((u) => u.startsWith('weixin://dl/business/')),
        String(opened),
      );
    });
  }

  // The creator terminates: he lands on the hub, and the guest's room ends too.
  await button(a, '比赛管理').click();
  await button(a, '终止比赛').click();
  await visible(dialog(a).getByText('是否终止比赛', { exact: true }));
  await answerDialog(a, '确定');
  await visible(hub(a));
  await visible(button(a, '创建比赛'), 10000);
  await visible(dialog(b).getByText('比赛结束', { exact: true }), 8000);
  await answerDialog(b, '确定');
  await visible(hub(b));
  await visible(button(b, '扫码加入'), 10000);
  assert.equal(await b.getByTestId('screen-MatchMgr').count(), 0);

  // The history lists the match both finished earlier; a card opens its ranking.
  await button(b, '历史比赛').click();
  await visible(b.getByTestId('screen-MatchMyList'));
  const card = b.getByTestId(`history-${pastMatchId}`);
  await visible(card);
  await visible(card.getByText(creator.user.name, { exact: true }));
  await visible(b.getByText('已显示所有数据', { exact: true }));
  await noSeriousViolations(b, 'MatchMyList');
  await card.click();
  await visible(b.getByTestId('screen-RankList'));
});

test('the hub: a player with a running match goes back into his room, and a refused join keeps the scanner', async () => {
  const creator = await login(CREATOR);
  const guest = await login(GUEST);
  const created = await play(CREATOR, 'create_match', { ...gomoku, maxPlayerCount: 2 });
  const competitionId = created.data?.competitionId as number;
  await play(CREATOR, 'enroll', { competitionId });
  await play(GUEST, 'enroll', { competitionId });

  // The creator's hub leads back into the creator room; the guest's into his room.
  const a = (await openClient({ token: creator.token })).page;
  await openHub(a);
  assert.equal(await button(a, '创建比赛').count(), 0);
  await button(a, '回到房间').click();
  await visible(a.getByTestId('screen-MatchEnroll'));
  await visible(a.getByText('当前比赛人数：2', { exact: true }), 8000);

  // The match is full: a third player scanning its code is refused and stays on the scanner.
  const third = await login('13722200003');
  const blank = await writeQrVideo(path.join(fixtures, 'blank.y4m'), null);
  const c = (await openClient({ token: third.token, fakeVideo: blank })).page;
  await openHub(c);
  await button(c, '扫码加入').click();
  await visible(c.getByTestId('screen-QrCode'));
  const photo = path.join(fixtures, 'full.png');
  await modalGone(a);
  await photographRoomCode(a, photo, competitionId);
  const chooser = c.waitForEvent('filechooser');
  await button(c, '相册').click();
  await (await chooser).setFiles(photo);
  await visible(dialog(c).getByText(/^是否加入联机比赛：/), 15000);
  await answerDialog(c, '确定');
  await visible(c.getByText('报名人数已满', { exact: true }));
  await visible(c.getByTestId('screen-QrCode'));

  // The guest withdraws from his room and is back on the hub.
  const b = (await openClient({ token: guest.token })).page;
  await openHub(b);
  await button(b, '回到房间').click();
  await visible(b.getByTestId('screen-MatchMgr'));
  await button(b, '取消报名').click();
  await visible(dialog(b).getByText('是否确认退出比赛', { exact: true }));
  await answerDialog(b, '确定');
  await visible(hub(b));
  await visible(button(b, '扫码加入'), 10000);
  await visible(a.getByText('当前比赛人数：1', { exact: true }), 8000);

  // Terminated from elsewhere: the room ends within one refresh and the hub offers creating again.
  await play(CREATOR, 'terminate_match', { competitionId });
  await visible(dialog(a).getByText('比赛结束', { exact: true }), 8000);
  await answerDialog(a, '确定');
  await visible(hub(a));
  await visible(button(a, '创建比赛'), 10000);
  assert.equal(await button(a, '回到房间').count(), 0);
});
