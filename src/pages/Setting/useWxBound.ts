import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { getCheckUserIdentify } from '@/api/account';
import { showToast } from '@/common/overlay';
import { useReconnect } from '@/common/useReconnect';
import { C_Bind_Wx } from '@/common/vocab';

/**
 * Whether the account is bound to WeChat, read from the server each time the screen gains focus
 * (so also on the way back from the binding screen). A failed read keeps what was shown, with a toast.
 */
export function useWxBound(enabled: boolean): boolean {
  const [bound, setBound] = useState(false);
  const alive = useRef(false);
  const read = useCallback(() => {
    if (!enabled) return;
    void getCheckUserIdentify({ platform: 2 }).then((res) => {
      if (!alive.current) return;
      if (res.code !== 0) showToast(res.msg, false);
      else setBound(res.status === C_Bind_Wx);
    });
  }, [enabled]);
  useFocusEffect(
    useCallback(() => {
      alive.current = true;
      read();
      return () => {
        alive.current = false;
      };
    }, [read]),
  );
  // Read again when the network returns, while the screen has the focus.
  useReconnect(read);
  return bound;
}
