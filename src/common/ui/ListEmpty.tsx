import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native';

import type { ScreenLoad } from '../hooks/useScreenLoad';
import { LoadFailed } from './LoadFailed';

/**
 * What a list shows while it has no rows: what failed and "重试" when it could not be loaded (it
 * never claims that there is nothing), its empty line once loaded, nothing while it loads.
 */
export function ListEmpty({
  load,
  what,
  empty,
  style,
}: {
  load: Pick<ScreenLoad<unknown>, 'phase' | 'error' | 'reload'>;
  /** What could not be loaded, e.g. "比赛记录". */
  what: string;
  /** The line of a list that loaded empty. */
  empty: string;
  style?: StyleProp<TextStyle>;
}) {
  if (load.phase === 'failed')
    return <LoadFailed what={what} message={load.error} onRetry={load.reload} />;
  if (load.phase === 'loaded') return <Text style={style}>{empty}</Text>;
  return null;
}
