import { File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import { showToast } from '@/common/overlay';

/**
 * Writes a Base64 PNG to a file of the app's own folder and saves it to the photo library.
 * False, with a failure toast, when the file cannot be written or the library refuses.
 * The written file stays where it is either way.
 */
export async function saveImage(base64: string): Promise<boolean> {
  let file: File;
  try {
    file = new File(Paths.document, `${Math.floor(Math.random() * 10000000)}.png`);
    file.write(base64, { encoding: 'base64' });
  } catch {
    showToast('图片保存失败', false);
    return false;
  }
  try {
    const permission = await requestPermissionsAsync(true);
    if (!permission.granted) throw new Error('no photo library permission');
    await Asset.create(file.uri);
    return true;
  } catch {
    showToast('没有读写权限。请在设置中开启', false);
    return false;
  }
}
