import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { getCheckUserIdentify } from '@/api/account';
import { showToast } from '@/common/overlay';
import { C_Bind_Wx } from '@/common/vocab';

/**
 * Whether the account is bound to WeChat, read from the server each time the screen gains focus
 * (so also on the way back from the binding screen). A failed read keeps what was shown, with a toast.
 */
export function useWxBound(enabled: boolean): boolean {
  const [bound, setBound] = useState(false);
  useFocusEffect(
    useCallback(() => {
      if (!enabled) return;
      let alive = true;
      void getCheckUserIdentify({ platform: 2 }).then((res) => {
        if (!alive) return;
        if (res.code !== 0) showToast(res.msg, false);
        else setBound(res.status === C_Bind_Wx);
      });
      return () => {
        alive = false;
      };
    }, [enabled]),
  );
  return bound;
}
