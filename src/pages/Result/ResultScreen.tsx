/*
 * Loads and shows how the player did in one match. The prize result comes first, because it
 * carries the reward and competition ids that the redeemed check and the match's record and prizes
 * are then fetched with, side by side. What is drawn depends on state: a waiting, failed or empty
 * view while the rank is 0, the full prize list while it is expanded, otherwise the result page
 * with the settings popup over it. The `alive` ref is shared by the load, its helper and the prize
 * button, so that work still running when the screen closes stops at its next check.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  getCompItem,
  getConfigPrizeList,
  getPrizeResult,
  prefetchRankList,
} from '@/api/endpoints/match';
import type { CompetitionRecord, PrizeConfigItem } from '@/api/schema/types';
import { logger } from '@/api/transport/consoleLog';
import type { AppScreenProps } from '@/app/routes';
import { useUser } from '@/app/UserProvider';
import { useBackCloses } from '@/common/hooks/useBackCloses';
import { type LoadResult, useScreenLoad } from '@/common/hooks/useScreenLoad';
import { images, resultDigits } from '@/common/images';
import { vh } from '@/common/metrics';
import { showToast } from '@/common/overlay';
import { failureCause } from '@/common/rules/failureCause';
import { colors, fontSizes, radii, spacing } from '@/common/theme';
import { AppImage } from '@/common/ui/AppImage';
import { Btn } from '@/common/ui/Btn';
import { DetailItem } from '@/common/ui/DetailItem';
import { DigitPictures } from '@/common/ui/DigitPictures';
import { ImageView } from '@/common/ui/ImageView';
import { LoadFailed } from '@/common/ui/LoadFailed';
import { PrizeItem } from '@/common/ui/PrizeItem';
import { wholeNumber } from '@/domain/digits';
import { ossImgUrl } from '@/domain/utils';

import {
  checkRedeemed,
  placeLogo,
  prizeCodeAction,
  type Redeemed,
  type ShownResult,
  shownResult,
} from './resultModel';
import { SettingsPopup } from './SettingsPopup';

/**
 * A path only; `ossImgUrl` turns it into the image address when the screen renders.
 */
const BACKGROUND = 'images/mp-cloud/bg_result.png';

/**
 * Stands in wherever there is no result, with the same members as a real one, so the render code
 * needs no null checks. Its rank of 0 is what selects the waiting view.
 */
const noResult: ShownResult = {
  rank: 0,
  hasPrize: false,
  prizeName: '',
  prizeAvatar: '',
  bond: '',
  rewardId: 0,
  competitionId: 0,
};

/** What one load of the screen gives: the prize result and its redeemed check, the match's record and prizes. */
interface Loaded {
  /**
   * A rank of 0 in here means that the server answered but has no place for the player yet.
   */
  result: ShownResult;
  /**
   * 'unknown' comes only from `nothingLoaded`; a load that got a prize result ends with 'redeemed'
   * or 'open'.
   */
  redeemed: Redeemed;
  /** The record stays with this screen: the open match of the store belongs to the match screens. */
  record: CompetitionRecord;
  /**
   * Also empty when the record could not be fetched, so the page then shows the same text as for a
   * match without prizes.
   */
  prizes: PrizeConfigItem[];
}

/**
 * One constant object rather than a new one per render: `result` keeps its identity while nothing
 * is loaded, and the callback that depends on it is not rebuilt each time.
 */
const nothingLoaded: Loaded = { result: noResult, redeemed: 'unknown', record: {}, prizes: [] };

/** The match's record and its prizes; a failed record is told, and the screen shows the result without them. */
async function matchDetails(
  competitionId: number,
  matchId: number,
  alive: { current: boolean },
): Promise<Pick<Loaded, 'record' | 'prizes'>> {
  // The record has to come first, since the id of the prize configuration is read from it.
  const comp = await getCompItem(competitionId, matchId);
  // The screen may have closed during the request: leave without the prize request and without a
  // toast.
  if (!alive.current) return { record: {}, prizes: [] };
  if (comp.code !== 0) {
    showToast(comp.msg, false);
    // Returning empty details instead of throwing matters here: this runs inside a `Promise.all`,
    // where a rejection would also discard the prize result already fetched.
    return { record: {}, prizes: [] };
  }
  // A successful answer may come without an item; the empty record then stands for it, and the
  // rows that depend on it fall back.
  const record = comp.item ?? {};
  const list = await getConfigPrizeList(wholeNumber(record.prizeConfigId), true);
  return { record, prizes: list.items };
}

/** The logged-in player's outcome of one match, the match's prizes and settings. */
export function ResultScreen({ navigation, route }: AppScreenProps<'Result'>) {
  // Ends up 0 when the route brings no usable id, and the load then sends no request.
  const matchId = wholeNumber(route.params?.matchId);
  const { user, dialog } = useUser();
  // What the last press of "查看兑奖码" found; until one, the load's check tells.
  const [pressed, setPressed] = useState<Redeemed | null>(null);
  // The full list replaces the page within the same route, so closing it is a matter of this flag
  // and not of navigation.
  const [expanded, setExpanded] = useState(false);
  const [popup, setPopup] = useState(false);
  // Once the screen has closed, a load asks for nothing more.
  const alive = useRef(true);
  // The ref is set to true in the effect and not only at its creation: if React runs the effects
  // again on the same component, as Strict Mode does in development, the cleanup has already left
  // it false.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(() => {
    logger('进入比赛结果页', route.params ?? {});
  }, [route.params]);

  // Once per opening (again only while the prize result could not be had): the prize result,
  // then its redeemed check beside the match's record and prizes.
  const loadResult = useCallback(async (): Promise<LoadResult<Loaded>> => {
    // Counts as a successful load with rank 0, so the player sees the "no result yet" text and not
    // a retry button.
    if (!matchId) return { ok: true, data: nothingLoaded };
    const res = await getPrizeResult(matchId);
    // The value returned here is not meant to be seen; it only ends the load early with the right
    // type.
    if (!alive.current) return { ok: true, data: nothingLoaded };
    // Of the answers looked at here, only this one fails the load and brings up the retry view. A
    // failed record or redeemed check still lets the result be shown.
    if (res.code !== 0) return { ok: false, message: failureCause(res) };
    const result = shownResult(res);
    // Rank 0 is not a failure: the toast tells it and the load carries on, but the page stays on
    // the waiting view.
    if (result.rank === 0) showToast('比赛结果暂无，请稍后再试', false);
    // Neither request needs the other's answer, so the wait is as long as the slower one and not
    // the sum of both.
    const [redeemed, details] = await Promise.all([
      // Without a reward there is nothing to check: the award code screen decides.
      result.rewardId ? checkRedeemed(result.rewardId) : ('open' as const),
      matchDetails(result.competitionId, matchId, alive),
    ]);
    return { ok: true, data: { result, redeemed, ...details } };
  }, [matchId]);
  // Back closes the prizes expanded or the settings popup first.
  useBackCloses(expanded || popup, () => {
    // Both flags are cleared together, so a single back press returns to the plain result
    // whichever of them was set.
    setExpanded(false);
    setPopup(false);
  });
  // With `refocus` off, coming back from the award code or the ranking keeps the result on screen
  // instead of fetching it again.
  const load = useScreenLoad(loadResult, { refocus: false });
  // Until there is data the empty result is used. After `result`, `record` and `prizes` are taken
  // out, `loaded` holds just the redeemed state, which the next line combines with the last press.
  const { result, record, prizes, ...loaded } = load.data ?? nothingLoaded;
  // The answer to a press outranks the one from the load: with 'open' loaded and 'redeemed'
  // pressed, this is 'redeemed'.
  const redeemed = pressed ?? loaded.redeemed;
  // A screen reader hears the screen as busy until the whole sequence has answered.
  const busy = load.phase === 'loading';

  // A ref and not state, because it changes at once: a second tap that arrives before the next
  // render already sees it.
  const pressing = useRef(false);
  const openPrize = useCallback(async () => {
    // A second press while the check of the first one runs does nothing.
    if (pressing.current) return;
    // Must be set before the first `await`; otherwise two quick presses would both get through and
    // push the award code screen twice.
    pressing.current = true;
    // A known state comes straight back and only 'unknown' costs a request. `finally` frees the
    // button even if that request throws.
    const state = await prizeCodeAction(redeemed, result.rewardId).finally(() => {
      pressing.current = false;
    });
    // The check may have outlived the screen; a dialog or a push from here would then land on
    // whatever is showing.
    if (!alive.current) return;
    // Remembered so that the next press starts from this answer.
    setPressed(state);
    if (state === 'redeemed') {
      // The dialog's promise can reject, as declining the log-out question on the settings screen
      // shows. Nothing depends on the outcome here, so the empty catch only prevents an unhandled
      // rejection.
      dialog.showDialog({ content: '奖品已兑换', showCancelBtn: false }).catch(() => undefined);
      return;
    }
    // All values come from the prize result and none from the record, so the award code opens even
    // when the record failed to load.
    navigation.push('Prize', {
      bond: result.bond,
      matchId,
      competitionId: result.competitionId,
      rewardId: result.rewardId,
    });
  }, [redeemed, result, dialog, navigation, matchId]);

  const background = { uri: ossImgUrl(BACKGROUND) };

  // Tested before `expanded`, as there is nothing to expand without a result. Rank 0 covers three
  // cases told apart by the load's phase: answered without a place, failed with a retry, and
  // otherwise a spinner.
  if (result.rank === 0) {
    return (
      <ImageBackground
        source={background}
        style={styles.page}
        accessibilityState={{ busy }}
        testID="screen-Result"
      >
        <View style={styles.waiting}>
          {load.phase === 'loaded' ? (
            <Text style={styles.waitingText}>暂未查到结果，请稍候...</Text>
          ) : load.phase === 'failed' ? (
            <View style={styles.failed}>
              <LoadFailed what="比赛结果" message={load.error} onRetry={load.reload} />
            </View>
          ) : (
            <ActivityIndicator color={colors.white} size="large" accessibilityLabel="正在加载" />
          )}
        </View>
      </ImageBackground>
    );
  }

  // A branch of its own because a `FlatList` inside the page's vertical `ScrollView` would lose
  // its windowing and render every row. Keys join the prize id with the index, so a prize listed
  // twice still gets two distinct keys.
  if (expanded) {
    return (
      <ImageBackground
        source={background}
        style={styles.page}
        accessibilityState={{ busy }}
        testID="screen-Result"
      >
        <View style={styles.expanded}>
          <DetailItem title="赛事奖品" label="返回" onPress={() => setExpanded(false)} />
          <FlatList
            data={prizes}
            keyExtractor={(item, i) => `${item.prizeId}-${i}`}
            renderItem={({ item, index }) => (
              <View style={styles.fullItem}>
                <PrizeItem item={item} index={index} layout="full" />
              </View>
            )}
            ListFooterComponent={
              <Text style={styles.listTip}>
                {prizes.length > 0 ? '已显示全部奖品' : '当前比赛未配置奖品'}
              </Text>
            }
          />
        </View>
      </ImageBackground>
    );
  }

  const name = user.name ?? '';
  // The first three places have a logo each, and the logo's label names the place. Rank 2 shows
  // the second logo and no digits; rank 12 shows the general logo, labelled "比赛名次", with 12 drawn
  // in digit pictures below it. The prize row is cut to three entries: of five prizes three stand
  // here, and all five in the expanded list.
  return (
    <ImageBackground
      source={background}
      style={styles.page}
      accessibilityState={{ busy }}
      testID="screen-Result"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <AppImage
          source={placeLogo(result.rank)}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={result.rank <= 3 ? `第 ${result.rank} 名` : '比赛名次'}
          testID="result-logo"
        />
        {result.rank > 3 && (
          <DigitPictures
            value={result.rank}
            pictures={resultDigits}
            width={15}
            height={25}
            before={images.resultDi}
            after={images.resultMing}
            accessibilityLabel={`第 ${result.rank} 名`}
            testID="result-place"
          />
        )}
        <View style={styles.strip}>
          <ImageView
            source={user.avatar ?? ''}
            placeholder={images.placeholderPerson}
            height={30}
            resize={40}
            radius={15}
            style={styles.avatar}
            accessibilityLabel="头像"
          />
          <Text style={styles.playerName} numberOfLines={1}>
            {name}
          </Text>
        </View>
        <AppImage
          source={result.hasPrize ? images.resultTitlePrize : images.resultTitleThanks}
          style={styles.title}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={result.hasPrize ? '恭喜您获得奖品' : '感谢您的参与'}
        />
        {result.hasPrize && (
          <View style={styles.prizeBox} testID="result-prize">
            <ImageView
              source={result.prizeAvatar}
              placeholder={images.placeholderGift}
              height={82}
              resize={100}
              resizeMode="stretch"
              preview
              accessibilityLabel={result.prizeName || '奖品'}
            />
            <Text style={styles.prizeName}>{result.prizeName}</Text>
            <Btn
              title="查看兑奖码"
              onPress={() => void openPrize()}
              backgroundColor={colors.resultYellow}
              color={colors.resultBrown}
              fontWeight="700"
              fontSize={fontSizes.base}
              radius={radii.pill}
              width={130}
              height={36}
              testID="result-prize-code"
            />
          </View>
        )}
        <View style={styles.section}>
          <DetailItem title="赛事奖品" label="奖励详情" onPress={() => setExpanded(true)} />
          {prizes.length > 0 ? (
            <View style={styles.compactRow}>
              {prizes.slice(0, 3).map((item, index) => (
                <PrizeItem
                  key={`${item.prizeId}-${index}`}
                  item={item}
                  index={index}
                  layout="compact"
                />
              ))}
            </View>
          ) : (
            <Text style={styles.sectionTip}>当前比赛未配置奖品</Text>
          )}
        </View>
        <View style={[styles.section, !record.matchName && styles.rowOnly]}>
          <DetailItem title="赛事详情" label="赛事说明" onPress={() => setPopup(true)} />
          {/* Which match the result is of; without its record only the row stands. */}
          {record.matchName ? (
            <Text style={styles.matchName} numberOfLines={2} testID="result-match-name">
              {record.matchName}
            </Text>
          ) : null}
        </View>
        <Btn
          title="查看排名"
          onPress={() => {
            // Called before the push and with the same match id, so the request does not wait for
            // the ranking screen to mount.
            prefetchRankList(matchId);
            navigation.push('RankList', { id: matchId });
          }}
          backgroundColor={colors.blue}
          color={colors.white}
          fontSize={fontSizes.xl}
          fontWeight="700"
          radius={radii.pill}
          width="45%"
          height={45}
          style={styles.rankBtn}
        />
      </ScrollView>
      <SettingsPopup visible={popup} record={record} onClose={() => setPopup(false)} />
    </ImageBackground>
  );
}

/**
 * Later entries of a style array win: `rowOnly` takes away the bottom padding of `section` when no
 * match name follows the row. `expanded` needs `overflow: 'hidden'` so that scrolling rows are
 * clipped at its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: {
    alignSelf: 'stretch',
    marginHorizontal: spacing.xxl,
    borderRadius: radii.card,
    backgroundColor: colors.white,
  },
  waitingText: { color: colors.white, fontSize: fontSizes.title, fontWeight: '600' },
  content: { paddingTop: 80, paddingBottom: spacing.xxl, alignItems: 'center' },
  logo: { width: 180, height: 180 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginHorizontal: spacing.xxl,
    marginTop: spacing.md,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: colors.darkStrip,
  },
  avatar: { width: 30, borderWidth: 1, borderColor: colors.white },
  playerName: { flex: 1, marginLeft: spacing.sm, color: colors.white, fontSize: fontSizes.base },
  title: { width: 200, height: 25, marginTop: spacing.md },
  prizeBox: {
    alignItems: 'center',
    alignSelf: 'stretch',
    marginHorizontal: spacing.xxl,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radii.card,
    backgroundColor: colors.white,
  },
  prizeName: { marginVertical: spacing.sm, fontSize: fontSizes.base, color: colors.text },
  section: {
    alignSelf: 'stretch',
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    borderRadius: radii.card,
    backgroundColor: colors.white,
    paddingBottom: spacing.sm,
  },
  rowOnly: { paddingBottom: 0 },
  matchName: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xs,
    paddingBottom: spacing.xs,
    fontSize: fontSizes.md,
    color: colors.text,
  },
  compactRow: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: spacing.sm },
  sectionTip: { textAlign: 'center', paddingVertical: spacing.md, color: colors.textMuted },
  rankBtn: { alignSelf: 'center', marginTop: spacing.xl },
  expanded: {
    height: 80 * vh,
    marginTop: 80,
    marginHorizontal: spacing.lg,
    borderRadius: radii.card,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  fullItem: { alignItems: 'center' },
  listTip: { textAlign: 'center', marginVertical: 35, color: colors.textMuted },
});
