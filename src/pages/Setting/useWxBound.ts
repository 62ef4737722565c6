import { useScreenLoad } from '@/common/hooks/useScreenLoad';
import { readWxBound } from '@/shared/wxBound';

/**
 * Whether the account is bound to WeChat, read from the server each time the screen gains focus
 * (so also on the way back from the binding screen) and when the network returns while it has
 * the focus. A failed read keeps what was shown, with a toast.
 */
export function useWxBound(enabled: boolean): boolean {
  return useScreenLoad(readWxBound, { enabled }).data ?? false;
}
