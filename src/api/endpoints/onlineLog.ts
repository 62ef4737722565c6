import { onlineLog } from '@/api/endpoints/account';
import { userInfo } from '@/api/endpoints/userInfo';
import { getTimeNow, logger, logText, maskLogText, personalText } from '@/api/transport/consoleLog';

/** Longest text (in UTF-16 units) that one online log line carries. */
export const ONLINE_LOG_MAX = 5120;

/** The online log line for the values: time, level, app, the user's identity and the joined text. */
export function onlineLogLine(values: unknown[]): string {
  // Every value through the same mask as a console line: the texts too, not only the records.
  const joined = values
    .map((value) =>
      value !== null && typeof value === 'object'
        ? logText(value)
        : `${maskLogText(String(value))}, `,
    )
    .join('');
  const identity = userInfo.name
    ? `account: ${maskLogText(personalText(userInfo.name))}, id: ${userInfo.id ?? 0}`
    : '暂无';
  const time = getTimeNow('YYYY-MM-DD HH:mm:ss', false);
  return `${time} [INFO] [VantoriaAPP] [${identity}] ${joined.slice(0, ONLINE_LOG_MAX)}`;
}

/** Writes a console line and reports the same values to the server, without waiting. */
export function loggerOL(...values: unknown[]): void {
  logger(...values);
  if (values.length === 0) return;
  void onlineLog(`${onlineLogLine(values)} \r\n`);
}
