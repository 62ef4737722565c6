import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { setInert } from './inert';

export interface ScreenScopeProps {
  children: ReactNode;
  /** The screen's main landmark (a page inside a screen is not one). */
  landmark?: boolean;
}

/**
 * The frame of one screen or page: its main landmark, taken out of the keyboard's and the screen
 * reader's reach while another screen or tab covers it.
 */
export function ScreenScope({ children, landmark = true }: ScreenScopeProps) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useEffect(() => setInert(ref.current, !focused), [focused]);
  return (
    // The page's main landmark: an ARIA role that accessibilityRole has no value for.
    <View ref={ref} role={landmark ? 'main' : undefined} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
