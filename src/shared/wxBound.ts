import { getCheckUserIdentify } from '@/api/endpoints/account';
import type { LoadResult } from '@/common/hooks/useScreenLoad';
import { showToast } from '@/common/overlay';
import { C_Bind_Wx } from '@/domain/vocab';

/** Reads whether the account is bound to WeChat; a failed read is told with a toast. */
export async function readWxBound(): Promise<LoadResult<boolean>> {
  const res = await getCheckUserIdentify({ platform: 2 });
  if (res.code !== 0) {
    showToast(res.msg, false);
    return { ok: false, message: res.msg ?? '' };
  }
  return { ok: true, data: res.status === C_Bind_Wx };
}
