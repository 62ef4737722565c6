import type { MatchListItem } from '@/api/schema/types';
import { getItem, setItem } from '@/api/storage/storage';

import { getCurrentRouteName, router } from './router';
import { getUserStore } from './userStoreAccess';

/** Device store key: true once the player was asked (whatever he answered). */
const ASKED_KEY = 'startAlertAsked';
/** The page a tap on a start notification opens: the match's deep link. */
const MATCH_PATH = /^\/app\/m\/(\d+)$/;

const EXPLANATION =
  '比赛开始时，即使 Vantoria 在后台，也能用系统通知提醒你。是否允许 Vantoria 发送通知？';

const notificationsUsable = () =>
  typeof window !== 'undefined' && 'Notification' in window && 'serviceWorker' in navigator;

/**
 * While the page is hidden, a match that starts is told by a system notification (through the
 * service worker, so that a tap reaches the client). Nothing when the page is in view (the
 * client's own dialog tells it), without permission, or without a service worker.
 */
export function alertStartInBackground(record: MatchListItem): void {
  if (!notificationsUsable() || document.visibilityState !== 'hidden') return;
  if (Notification.permission !== 'granted') return;
  const id = record.competitionId ?? 0;
  if (!id) return;
  void navigator.serviceWorker
    .getRegistration()
    .then((registration) =>
      registration?.showNotification('比赛已开始', {
        body: record.matchName ?? '',
        tag: `match-start-${id}`,
        icon: '/icons/icon-192.png',
        data: { path: `/app/m/${id}` },
      }),
    )
    .catch(() => undefined);
}

/**
 * At the player's first enrolment: the client says why it would send notifications, and only if
 * he agrees does the browser ask. He is asked once; a refusal (his or the browser's) stays.
 */
export async function offerStartAlerts(): Promise<void> {
  if (!notificationsUsable() || Notification.permission !== 'default') return;
  if (await getItem(ASKED_KEY)) return;
  setItem(ASKED_KEY, true);
  try {
    await getUserStore().dialog.showDialog({
      content: EXPLANATION,
      confirmBtnTxt: '允许',
      cancelBtnTxt: '不用了',
    });
  } catch {
    return;
  }
  await Notification.requestPermission().catch(() => undefined);
}

/** Opens the match of a tapped start notification (the service worker brought the page forward). */
function openTapped(path: unknown): void {
  const found = typeof path === 'string' ? MATCH_PATH.exec(path) : null;
  if (!found) return;
  const store = getUserStore();
  if (!Number(store.user.id)) return;
  store.dialog.close();
  store.initMatch(Number(found[1]));
  if (getCurrentRouteName() !== 'MatchPlaying') router.push('MatchPlaying');
}

let listening = false;

/** Listens for the service worker's word that a start notification was tapped. */
export function listenToStartAlertTaps(): void {
  if (listening || !notificationsUsable()) return;
  listening = true;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const data: unknown = event.data;
    if (data && typeof data === 'object' && (data as { type?: unknown }).type === 'open')
      openTapped((data as { path?: unknown }).path);
  });
}
