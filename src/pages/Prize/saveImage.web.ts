import { showToast } from '@/common/overlay';

/**
 * The browser has no photo library: the PNG is offered as a download instead. False, with a
 * failure toast, when the page cannot start a download.
 */
export async function saveImage(base64: string): Promise<boolean> {
  try {
    const link = document.createElement('a');
    link.href = `data:image/png;base64,${base64}`;
    link.download = `${Math.floor(Math.random() * 10000000)}.png`;
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  } catch {
    showToast('图片保存失败', false);
    return false;
  }
}
