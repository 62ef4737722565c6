import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getEntryRecordStat } from '@/api/endpoints/prize';
import type { AppScreenProps } from '@/app/routes';
import { useUser } from '@/app/UserProvider';
import { commonStyle } from '@/common/commonStyle';
import { type LoadResult, useScreenLoad } from '@/common/hooks/useScreenLoad';
import { showToast } from '@/common/overlay';
import { colors, spacing } from '@/common/theme';
import { centredPages, CentredTopTabs } from '@/common/ui/CentredTopTabs';
import { KeptBanner } from '@/common/ui/KeptBanner';
import { createTabPressGuard } from '@/common/ui/tabPressGuard';
import { wholeNumber } from '@/domain/digits';

import { CounterPanel } from './CounterPanel';
import { earliestKept, KeptListContext } from './keptList';
import { RecordPage } from './RecordPage';
import { RECORD_PAGE_KEYS, type RecordPageKey, recordPages } from './recordRows';

/** The two pages of this screen share one guard of their own. */
export const recordTabGuard = createTabPressGuard();

const pages = centredPages(
  RECORD_PAGE_KEYS,
  RecordPage,
  (key: RecordPageKey) => recordPages[key].title,
  'record-tab-',
);

const acceptTabPress = () => recordTabGuard.accept();

interface Counters {
  joinCount: number;
  awardCount: number;
}
/**
 * Stands in until a read succeeds, so a failed first read leaves both counters at 0.
 */
const noCounters: Counters = { joinCount: 0, awardCount: 0 };

const tabColours = {
  selected: colors.text,
  plain: colors.textMuted,
  underline: colors.accentRed,
};

/** The player's match records at the bound merchant: two counters and the table in two pages. */
export function MatchRecordScreen(_props: AppScreenProps<'MatchRecord'>) {
  const merchantId = wholeNumber(useUser().user.mPassport);

  // The counters are read once per opening of the screen, and again when the network returns
  // while the read failed or gave kept counters.
  const readStat = useCallback(async (): Promise<LoadResult<Counters>> => {
    const res = await getEntryRecordStat(merchantId);
    if (res.code !== 0) {
      showToast(res.msg, false);
      return { ok: false, message: res.msg ?? '' };
    }
    return {
      ok: true,
      data: { joinCount: wholeNumber(res.joinCount), awardCount: wholeNumber(res.awardCount) },
      keptAt: res.keptAt,
    };
  }, [merchantId]);
  const { data, keptAt } = useScreenLoad(readStat, { refocus: false });
  const stat = data ?? noCounters;
  // The page on screen tells whether its list was kept; one banner tells the oldest of both.
  const [listKeptAt, setListKeptAt] = useState<number | undefined>();

  return (
    <View style={commonStyle.container} testID="screen-MatchRecord">
      <KeptBanner keptAt={earliestKept(keptAt, listKeptAt)} />
      <View style={styles.counters}>
        <CounterPanel joinCount={stat.joinCount} awardCount={stat.awardCount} />
      </View>
      <KeptListContext.Provider value={setListKeptAt}>
        <CentredTopTabs
          tabWidth={120}
          colours={tabColours}
          sceneStyle={styles.scene}
          pages={pages}
          acceptTabPress={acceptTabPress}
          logPresses
        />
      </KeptListContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  counters: { paddingTop: spacing.lg },
  scene: { backgroundColor: colors.white },
});
