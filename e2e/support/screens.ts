/*
 * Holds a table of client screens and states, each with a recipe that brings a freshly opened page
 * to it, and runs a check over them. For an entry, the sweep signs its player in through the
 * development backend, opens a client in the wanted variant, lets the recipe drive the UI, and
 * only then hands the page to the check. Clients are closed one by one, so page state does not
 * pass between entries, but nothing here resets the backend. The recipes rely on seeded data and
 * on Chinese button texts, so a change to either can surface as an entry that is not reached.
 */
import type { Browser, Page } from 'playwright-core';

import { routeTitles, tabLabels } from '../../src/app/routes';
import { type Client, openClient } from './client';
import { dev } from './dev';
import { loginPhone, tabButton } from './login';
import { settled, visible } from './wait';

/** Seeded players and competitions (devserver/README.md). */
const READY = '13800000001'; // merchant 1, with matches in all three lists
/**
 * Also the player of the QrCode entry, which looks for "扫一扫" on this player's Home.
 */
const NO_MERCHANT = '13800000002';
const CREATOR = '13800000003'; // creator of the waiting self-built match 1016
/**
 * The match ids go into /app/m/ paths opened by READY, so that player must be able to see each of
 * them.
 */
const WAITING_FREE = 1001;
const RUNNING_ENROLLED = 1006;
/**
 * Its detail must offer "查看排名", which the RankList entry presses.
 */
const FINISHED = 1007;
/**
 * Its detail must offer "报名", and pressing that must open the form dialog.
 */
const FORM_MATCH = 1005;

export type Variant = 'plain' | 'simulating';

/**
 * How the sweep finds one screen: it opens a fresh client (logged in as `as`, when given, on
 * `path`) and then runs `reach`, which ends when the screen (or state) to check is shown.
 * Screens that are being built add an entry here.
 */
export interface ScreenEntry {
  /**
   * Starts the sweep's "not reached" line, so it has to tell states of one screen apart.
   */
  name: string;
  /**
   * Phone number sent to /dev/login. Without it the client gets no token, and the recipe starts
   * from the phone-login screen.
   */
  as?: string;
  path?: string;
  /**
   * The resolved value is ignored; a rejection becomes a finding of the sweep.
   */
  reach(page: Page): Promise<unknown>;
  /** Variants in which the screen looks different enough to be checked again; default both. */
  variants?: Variant[];
}

/**
 * A route name maps straight to a test id: screen(page, 'Home') waits up to 20 s for
 * "screen-Home".
 */
const screen = (page: Page, route: string) => visible(page.getByTestId(`screen-${route}`), 20000);
/**
 * The exact match keeps a short name such as "设置" from also hitting buttons whose names merely
 * contain it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The two waits have separate limits, so a slow detail may take up to 20 + 15 = 35 s before this
 * fails.
 */
const detailLoaded = async (page: Page) => {
  await screen(page, 'MatchPlaying');
  await visible(page.getByTestId('settings-box'), 15000);
};

/**
 * Swept in this order. The openers defined below the table are function declarations and therefore
 * hoisted; as const arrows, openAddressBook would be read here before it is initialized.
 */
export const screens: ScreenEntry[] = [
  { name: 'LoginPhone', reach: (page) => screen(page, 'LoginPhone') },
  {
    name: 'LoginPhone: terms dialog',
    variants: ['plain'],
    async reach(page) {
      const ui = loginPhone(page);
      await visible(ui.screen, 15000);
      await ui.phone.fill('13912345678');
      // Pressed with the terms box still unticked, which is what brings up the dialog.
      await ui.getCode.click();
      await visible(page.getByTestId('my-dialog'));
      // Checked once the dialog is the active one (it takes the dialog role then) and has faded in.
      await visible(page.getByRole('dialog'));
      // An empty list passes at once, since every() is true for it, and paused or finished
      // animations do not hold the wait up.
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== 'running'),
      );
    },
  },
  {
    name: 'LoginCode',
    variants: ['plain'],
    async reach(page) {
      const ui = loginPhone(page);
      await visible(ui.screen, 15000);
      await ui.phone.fill('13912345678');
      // Has to come before "获取验证码"; with the box unticked that press raises the terms dialog, as
      // in the entry above.
      await ui.terms.click();
      await ui.getCode.click();
      await screen(page, 'LoginCode');
      // Exact, so that the longer line "验证码已发送至 +86 ..." does not count as the toast.
      await visible(page.getByText('验证码已发送', { exact: true }));
    },
  },
  {
    name: 'UserAgreement',
    variants: ['plain'],
    async reach(page) {
      await visible(loginPhone(page).screen, 15000);
      await page.getByRole('link', { name: '《Vantoria用户协议》' }).click();
      await screen(page, 'UserAgreement');
    },
  },
  {
    name: 'Policy',
    variants: ['plain'],
    async reach(page) {
      await visible(loginPhone(page).screen, 15000);
      await page.getByRole('link', { name: '《隐私政策》' }).click();
      await screen(page, 'Policy');
    },
  },
  { name: 'Home without merchant', as: NO_MERCHANT, reach: (page) => screen(page, 'Home') },
  ...(['进行中', '未开始', '已结束'] as const).map((tab): ScreenEntry => ({
    name: `Home: ${tab}`,
    as: READY,
    async reach(page) {
      await screen(page, 'Home');
      await page.getByRole('tab', { name: tab, exact: true }).click();
      // The click can return before the app has switched tabs. Waiting for the selected state
      // makes settled() watch the new tab rather than the old one.
      await visible(page.getByRole('tab', { name: tab, selected: true }));
      await settled(page);
    },
  })),
  {
    name: 'MatchPlaying: waiting, free',
    as: READY,
    path: `/app/m/${WAITING_FREE}`,
    reach: detailLoaded,
  },
  {
    name: 'MatchPlaying: running, enrolled',
    as: READY,
    path: `/app/m/${RUNNING_ENROLLED}`,
    reach: detailLoaded,
  },
  {
    name: 'MatchPlaying: enrolment form',
    as: READY,
    path: `/app/m/${FORM_MATCH}`,
    variants: ['plain'],
    // Stops at the open form and submits nothing, so the player is not enrolled by it.
    async reach(page) {
      await detailLoaded(page);
      await button(page, '报名').click();
      await visible(page.getByRole('dialog', { name: '请填写报名信息' }));
    },
  },
  {
    name: 'RankList',
    as: READY,
    path: `/app/m/${FINISHED}`,
    variants: ['plain'],
    async reach(page) {
      await detailLoaded(page);
      await button(page, '查看排名').click();
      await screen(page, 'RankList');
      await visible(page.getByText(routeTitles.RankList ?? '', { exact: true }));
    },
  },
  {
    name: 'Shop of another merchant',
    as: READY,
    path: '/app/s/2',
    variants: ['plain'],
    async reach(page) {
      await screen(page, 'Shop');
      await visible(page.getByTestId('shop-elseShop'));
      await settled(page);
    },
  },
  {
    name: 'WebViewPage',
    as: READY,
    variants: ['plain'],
    async reach(page) {
      await screen(page, 'Home');
      await page.getByTestId('shop-ad').click();
      await screen(page, 'WebViewPage');
    },
  },
  {
    name: 'QrCode',
    as: NO_MERCHANT,
    variants: ['plain'],
    async reach(page) {
      await screen(page, 'Home');
      await button(page, '扫一扫').click();
      await screen(page, 'QrCode');
    },
  },
  ...(
    [
      ['MatchRecord', ['比赛记录']],
      ['Setting', ['设置']],
      ['ShopShift', ['设置', '商家切换']],
      ['About', ['设置', '关于']],
    ] as const
  ).map(([route, presses]): ScreenEntry => ({
    name: route,
    as: READY,
    variants: ['plain'],
    async reach(page) {
      await screen(page, 'Home');
      await tabButton(page, tabLabels.User).click();
      // Presses run strictly in order, each click waiting for its button to appear. For ShopShift
      // that is "设置", then "商家切换", and then screen-ShopShift is awaited.
      for (const name of presses) await button(page, name).click();
      await screen(page, route);
      await settled(page);
    },
  })),
  ...(
    [
      ['OnlineMatch', []],
      ['MatchCreate', ['创建比赛']],
      ['MatchMyList', ['历史比赛']],
    ] as const
  ).map(([route, presses]): ScreenEntry => ({
    name: route,
    as: READY,
    variants: ['plain'],
    async reach(page) {
      await screen(page, 'Home');
      await tabButton(page, tabLabels.OnlineMatch).click();
      await screen(page, 'OnlineMatch');
      // An empty list, as for OnlineMatch, presses nothing; the wait below then finds the hub
      // already shown.
      for (const name of presses) await visible(button(page, name), 10000).then((b) => b.click());
      await screen(page, route);
      await settled(page);
    },
  })),
  {
    name: 'Result',
    as: READY,
    variants: ['plain'],
    async reach(page) {
      await screen(page, 'Home');
      await tabButton(page, tabLabels.User).click();
      await button(page, '比赛记录').click();
      await screen(page, 'MatchRecord');
      // Needs at least one record for READY. first() is required because a locator that matches
      // several rows makes Playwright's wait throw.
      await visible(page.getByTestId('record-row').first(), 10000).then((row) => row.click());
      await screen(page, 'Result');
      await settled(page);
    },
  },
  ...['小食拼盘', '游戏币100枚'].map((prize): ScreenEntry => ({
    name: `prize ${prize}`,
    as: READY,
    variants: ['plain'],
    async reach(page) {
      await screen(page, 'Home');
      await tabButton(page, tabLabels.AwardList).click();
      // Not exact, so a card whose name holds more than the prize's words still matches.
      await visible(page.getByRole('button', { name: prize }).first(), 10000).then((card) =>
        card.click(),
      );
      // A card may lead to the prize screen or straight to the redemption form; either one counts
      // as reached.
      await visible(
        page.getByTestId('screen-Prize').or(page.getByTestId('screen-OnlineCheck')),
        20000,
      );
      await settled(page);
    },
  })),
  {
    name: 'PhoneBind',
    variants: ['simulating'],
    async reach(page) {
      const ui = loginPhone(page);
      await visible(ui.screen, 15000);
      await ui.terms.click();
      // WeChat login depends on the simulated wechat module, which switchesOf turns on only for
      // 'simulating'; hence the entry's single variant.
      await ui.wxLogin.click();
      await screen(page, 'PhoneBind');
    },
  },
  {
    name: 'BindWx',
    as: READY,
    variants: ['simulating'],
    async reach(page) {
      await screen(page, 'Home');
      await tabButton(page, tabLabels.User).click();
      await button(page, '设置').click();
      await screen(page, 'Setting');
      // Only the start of the name is fixed, unlike in button(), so further text in the same row
      // does no harm.
      await page.getByRole('button', { name: /^绑定微信管理/ }).click();
      await screen(page, 'BindWx');
    },
  },
  ...(['AwardList', 'User'] as const).map((tab): ScreenEntry => ({
    name: `tab ${tab}`,
    as: READY,
    variants: ['plain'],
    async reach(page) {
      await screen(page, 'Home');
      await tabButton(page, tabLabels[tab]).click();
      // and() demands one element that is both this tab's button and selected; another selected
      // tab does not satisfy it.
      await visible(tabButton(page, tabLabels[tab]).and(page.locator('[aria-selected="true"]')));
      await settled(page);
    },
  })),
  ...(
    [
      ['OnlineCheck', (page) => openOnlineCheck(page, '游戏币100枚')],
      ['AddressMgr', openAddressBook],
      [
        'AddressEdit',
        async (page) => {
          // Builds on the previous opener, so this recipe walks OnlineCheck, AddressMgr and
          // AddressEdit in turn.
          await openAddressBook(page);
          await button(page, '新增收货地址').click();
          await screen(page, 'AddressEdit');
        },
      ],
    ] as const satisfies readonly (readonly [string, (page: Page) => Promise<unknown>])[]
  ).map(([name, open]): ScreenEntry => ({
    name,
    as: READY,
    variants: ['plain'],
    async reach(page) {
      await open(page);
      // Done here once for all three, because the openers themselves end as soon as their screen
      // shows.
      await settled(page);
    },
  })),
  {
    name: 'MatchEnroll',
    as: CREATOR,
    variants: ['plain'],
    reach: (page) => backToRoom(page),
  },
];

/** The creator's room, through the hub's "回到房间". */
async function backToRoom(page: Page) {
  await screen(page, 'Home');
  await tabButton(page, tabLabels.OnlineMatch).click();
  await visible(button(page, '回到房间'), 10000).then((b) => b.click());
  await screen(page, 'MatchEnroll');
  await settled(page);
}

/** The online redemption form of a prize of the award list, through its prize screen if it has one. */
async function openOnlineCheck(page: Page, prize: string) {
  await screen(page, 'Home');
  await tabButton(page, tabLabels.AwardList).click();
  await visible(page.getByRole('button', { name: prize }).first(), 10000).then((c) => c.click());
  const prizeScreen = page.getByTestId('screen-Prize');
  // Must come before the isVisible() test below, which answers at once without waiting. Asked too
  // early, it would say false for a prize screen still on its way, and the redemption button would
  // never be pressed.
  await visible(prizeScreen.or(page.getByTestId('screen-OnlineCheck')), 20000);
  // "兑奖中" once an application was sent.
  if (await prizeScreen.isVisible())
    await page.getByRole('button', { name: /^(在线兑奖|兑奖中)$/ }).click();
  await screen(page, 'OnlineCheck');
}

/** The address book, from the form of an application already sent ("修改信息"). */
async function openAddressBook(page: Page) {
  // This prize must have an application already sent in the seeded data, since "修改信息" is looked
  // for on its form.
  await openOnlineCheck(page, '限量版棋盘');
  await visible(button(page, '修改信息'), 10000).then((b) => b.click());
  await screen(page, 'AddressMgr');
}

/** The simulating build with every simulated module off is the plain browser build. */
export const switchesOf = (variant: Variant) =>
  variant === 'plain'
    ? { wechat: false, push: false, pay: false }
    : { wechat: true, push: true, pay: true };

/** A fresh client of the variant, logged in as the entry's player and on its path. */
export async function openScreen(
  browser: Browser,
  entry: ScreenEntry,
  variant: Variant,
  viewport?: { width: number; height: number },
): Promise<Client> {
  // Logs in by a backend call instead of the login screens, so no SMS code is needed.
  const token = entry.as
    ? (await dev.post<{ token: string }>('/dev/login', { phone: entry.as })).token
    : undefined;
  // The caller owns the client and must close it, as sweepScreens does in its finally block.
  return openClient({ browser, simulator: switchesOf(variant), token, path: entry.path, viewport });
}

/**
 * Opens each screen of the list in a fresh client, in the variant `variantOf` picks for it (none:
 * the screen is left out), reaches it and collects what `check` finds there. A screen that cannot
 * be reached is a finding too.
 */
export async function sweepScreens(
  browser: Browser,
  variantOf: (entry: ScreenEntry) => Variant | undefined,
  check: (page: Page, entry: ScreenEntry) => Promise<string[]>,
): Promise<string[]> {
  const found: string[] = [];
  for (const entry of screens) {
    const variant = variantOf(entry);
    // Decided before a client is opened, so an entry that is left out costs nothing.
    if (!variant) continue;
    // Outside the try: when the login or the opening fails, the whole sweep rejects instead of
    // adding a finding.
    const client = await openScreen(browser, entry, variant);
    try {
      await entry.reach(client.page);
      found.push(...(await check(client.page, entry)));
    } catch (e) {
      // Errors from the check land here as well as those from reach. Findings of earlier entries
      // are kept and the loop goes on.
      found.push(`${entry.name}: not reached: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      await client.close();
    }
  }
  return found;
}
