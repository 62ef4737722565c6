import { getCertificate, getUrlScheme } from '@/api/endpoints/match';
import type { AnswerOf, CompetitionRecord } from '@/api/schema/types';
import { logger } from '@/api/transport/consoleLog';
import { isGameLaunchLink, linkForLog } from '@/bridges/links';
import { canOpenURL, openURL } from '@/bridges/native';
import { showToast } from '@/common/overlay';
import { failureCause } from '@/common/rules/failureCause';

/** What entering a game reaches outside itself. */
export interface GameEntryDeps {
  getCertificate: typeof getCertificate;
  getUrlScheme: typeof getUrlScheme;
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<boolean>;
  showToast(text: unknown, success?: boolean): void;
  logger(...values: unknown[]): void;
}

export const gameEntryDeps: GameEntryDeps = {
  getCertificate,
  getUrlScheme,
  canOpenURL,
  openURL,
  showToast,
  logger,
};

export const GAME_OPEN_FAILED = '打开游戏失败, 请检查是否安装微信并登录';

/**
 * Opens the game of a match in WeChat: a credential, then the launch link for the record's round
 * (the match kind travels as game_type, the game type picks the mini-program), then the system's
 * URL opener. An empty credential ends silently; a refused link shows the server's message, a link
 * that is no WeChat launch link the failure toast. Never throws.
 */
export async function enterGame(
  record: CompetitionRecord,
  deps: GameEntryDeps = gameEntryDeps,
): Promise<void> {
  deps.logger('onGameClick');
  let cert: AnswerOf<GameEntryDeps['getCertificate']>;
  try {
    cert = await deps.getCertificate();
  } catch {
    cert = {};
  }
  // A refused or unanswered request says why; an empty credential of a success ends silently.
  if (cert.code !== undefined && cert.code !== 0) {
    deps.showToast(failureCause(cert) || GAME_OPEN_FAILED, false);
    return;
  }
  const certificate = cert.certificate;
  if (!certificate) return;
  const res = await deps
    .getUrlScheme(
      certificate,
      record.matchId ?? 0,
      record.competitionId ?? 0,
      record.type ?? 0,
      record.gameType ?? 0,
    )
    .catch((): AnswerOf<GameEntryDeps['getUrlScheme']> => ({ code: -1 }));
  const link = res.openLink ?? '';
  if (res.code !== 0 || !link) {
    deps.showToast(res.code !== 0 ? failureCause(res) : res.msg, false);
    return;
  }
  // Only a WeChat launch link is opened: any other scheme or host from the answer is refused.
  if (!isGameLaunchLink(link)) {
    deps.logger('游戏链接被拒绝', linkForLog(link));
    deps.showToast(GAME_OPEN_FAILED, false);
    return;
  }
  const openable = await deps.canOpenURL(link).catch(() => false);
  if (!openable || !(await deps.openURL(link).catch(() => false))) {
    deps.showToast(GAME_OPEN_FAILED, false);
  }
}
