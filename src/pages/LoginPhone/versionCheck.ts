import { Platform } from 'react-native';

import { getPublishedVersion } from '@/api/endpoints/account';
import { logger } from '@/api/transport/consoleLog';
import { openURL } from '@/bridges/native';
import type { DialogApi } from '@/common/dialog';
import { showToast } from '@/common/overlay';
import { config } from '@/config';

/** A dotted version as one integer: its digits joined without the dots (1.2.3 gives 123). */
export function versionNumber(version: string): number {
  return parseInt(version.replace(/\./g, ''), 10);
}

/** True when the published version is newer than this build. */
export function isNewer(published: string, build: string): boolean {
  return versionNumber(published) > versionNumber(build);
}

/**
 * Fetches the published version and compares it with this build. Resolves true when the client
 * may go on; an outdated client is told to download the new version.
 */
export async function checkVersion(dialog: DialogApi): Promise<boolean> {
  const res = await getPublishedVersion();
  const android = res.androidVersion;
  const ios = res.iosVersion;
  if (typeof android !== 'string' || android === '' || typeof ios !== 'string' || ios === '') {
    showToast('网络异常, 请稍后重试', false);
    return false;
  }
  const isAndroid = Platform.OS === 'android';
  const published = isAndroid ? android : ios;
  const downloadUrl = isAndroid ? config.APK_DOWNLOAD_URL : config.IOS_DOWNLOAD_URL;
  if (!isNewer(published, config.APP_VERSION)) return true;
  dialog
    .showDialog({ content: '发现新版本，请去下载', showCancelBtn: false })
    .then(() => openURL(downloadUrl))
    .catch(() => logger('未前往下载新版本'));
  return false;
}
