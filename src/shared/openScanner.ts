import { logger } from '@/api/transport/consoleLog';
import { requestCameraPermission } from '@/bridges/camera';
import { showToast } from '@/common/overlay';

/** The kind of scan the scanner is opened for. */
export type ScanKind = 'myShop' | 'elseShop' | 'joinMatch';

/** Opens the QR code scanner once the camera is permitted; a refusal is only told. */
export async function openScanner(kind: ScanKind, push: (kind: ScanKind) => void): Promise<void> {
  const answer = await requestCameraPermission();
  logger('check PERMISSIONS result:', answer);
  if (!answer.granted) {
    showToast('没有相机权限，请在设置中开启', false);
    return;
  }
  push(kind);
}
