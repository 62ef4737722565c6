import { useEffect, useRef, useState } from 'react';
import { Image, type ImageProps } from 'react-native';

import { onReconnect } from '../hooks/reconnect';

/**
 * A picture that tries again when the network comes back after it failed to load (a browser
 * fetches even the client's own pictures on demand, once): drawn afresh, it loads anew.
 */
export function AppImage({ onError, ...props }: ImageProps) {
  const [attempt, setAttempt] = useState(0);
  const failed = useRef(false);
  useEffect(
    () =>
      onReconnect(() => {
        if (!failed.current) return;
        failed.current = false;
        setAttempt((n) => n + 1);
      }),
    [],
  );
  return (
    <Image
      key={attempt}
      {...props}
      onError={(e) => {
        failed.current = true;
        onError?.(e);
      }}
    />
  );
}
