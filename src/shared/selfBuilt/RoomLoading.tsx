import { useCallback, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { commonStyle } from '@/common/commonStyle';
import { LoadFailed } from '@/common/ui/LoadFailed';
import { ScreenLoading } from '@/common/ui/ScreenLoading';

import { matchRefresher } from './refresher';

const subscribe = (listener: () => void) => matchRefresher.subscribe(listener);

/**
 * What a room shows before the refresher's first record of its match: the loading state, or what
 * failed with "重试" once a refresh brought no record. The refresher keeps polling meanwhile, so
 * the record also comes in by itself.
 */
export function RoomLoading({
  competitionId,
  reason,
  testID,
}: {
  competitionId: number;
  /** The reason the retry's refresh is logged with. */
  reason: string;
  testID: string;
}) {
  const state = useSyncExternalStore(subscribe, matchRefresher.failure);
  const failure = competitionId > 0 && state.competitionId === competitionId ? state.failure : null;
  const retry = useCallback(
    () => void matchRefresher.retry(reason, competitionId),
    [reason, competitionId],
  );
  return (
    <View style={commonStyle.container} testID={testID}>
      {failure === null ? (
        <ScreenLoading />
      ) : (
        <LoadFailed what="比赛信息" message={failure} onRetry={retry} />
      )}
    </View>
  );
}
