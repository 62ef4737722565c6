import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * While `open`, the back action (the browser's back, the system's back key, the header's 返回)
 * closes the in-page view it belongs to (a list expanded over the screen, the rules shown)
 * instead of leaving the screen; the screen is left by the next one. Outside a navigator (a
 * view tested alone) it does nothing.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  }, [close]);
  useEffect(() => {
    if (!open || !navigation) return;
    return navigation.addListener('beforeRemove', (e) => {
      const type = e.data.action.type;
      if (type !== 'GO_BACK' && type !== 'POP') return;
      e.preventDefault();
      latest.current();
    });
  }, [open, navigation]);
}
