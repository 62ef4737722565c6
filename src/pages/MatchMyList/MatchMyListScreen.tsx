/*
 * Fetches the player's past self-built matches, turns the answer into cards with historyCards and
 * shows them in a pull-to-refresh list. The result of useScreenLoad feeds both the list and its
 * empty placeholder, so the two work from the same load. Cards carry their text ready-made, and
 * the drawing code only lays out label and value pairs.
 */
import { useCallback } from 'react';
import { FlatList, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { prefetchRankList } from '@/api/endpoints/match';
import { getMyCompetitionList } from '@/api/endpoints/selfBuilt';
import type { AppScreenProps } from '@/app/routes';
import { useUser } from '@/app/UserProvider';
import { commonStyle } from '@/common/commonStyle';
import { type LoadResult, useScreenLoad } from '@/common/hooks/useScreenLoad';
import { images } from '@/common/images';
import { failureCause } from '@/common/rules/failureCause';
import { colors, fontSizes, radii, spacing } from '@/common/theme';
import { ListEmpty } from '@/common/ui/ListEmpty';
import { historyPicture } from '@/domain/games';

import { type HistoryCard, historyCards } from './historyRows';

/** The picture of a card: its game's, or none for a game without one. */
function cardPicture(gameType: number) {
  // Without a picture name the source is not an image, and the card shows the plain blue
  // background of its picture style.
  const name = historyPicture(gameType);
  return name && images[name];
}

/** The self-built matches the player took part in (the latest fifty); a card opens its ranking. */
export function MatchMyListScreen({ navigation }: AppScreenProps<'MatchMyList'>) {
  const { user } = useUser();
  // A user record without an id asks with 0. The id is also the callback's dependency, so load
  // changes when the user does.
  const passport = user.id ?? 0;

  // Loaded once per opening, and again when the network returns while the load has failed.
  const load = useCallback(async (): Promise<LoadResult<HistoryCard[]>> => {
    const res = await getMyCompetitionList(passport);
    // A refused request becomes a failed result with a readable cause, which keeps it distinct
    // from a successful answer with no matches.
    if (res.code !== 0) return { ok: false, message: failureCause(res) };
    return { ok: true, data: historyCards(res.list) };
  }, [passport]);
  const loaded = useScreenLoad(load, { refocus: false });
  const { data, refreshing, refresh } = loaded;
  // Before the first answer there is no data, and the empty array makes the list show its
  // placeholder.
  const cards = data ?? [];

  // A screen reader hears the card as one button: the lines 创建者 with 无 and 排名 with 3 are read as
  // "创建者无，排名3". The label is also the React key of its line, so labels must stay unique within a
  // card.
  const renderItem = ({ item }: { item: HistoryCard }) => (
    <Pressable
      onPress={() => {
        // The ranking is asked for before the push, so the request need not wait for the next
        // screen to mount.
        prefetchRankList(item.matchId);
        navigation.push('RankList', { id: item.matchId });
      }}
      accessibilityRole="button"
      accessibilityLabel={item.lines.map(([label, value]) => `${label}${value}`).join('，')}
      style={styles.card}
      testID={`history-${item.matchId}`}
    >
      <ImageBackground
        source={cardPicture(item.gameType)}
        style={styles.picture}
        imageStyle={styles.pictureImage}
        resizeMode="cover"
      >
        <View style={styles.shade}>
          {item.lines.map(([label, value]) => (
            <View key={label} style={styles.line}>
              <Text style={styles.label}>{label}：</Text>
              <Text style={styles.value} numberOfLines={1}>
                {value}
              </Text>
            </View>
          ))}
        </View>
      </ImageBackground>
    </Pressable>
  );

  // The closing line appears only below at least one card; otherwise it would claim that
  // everything is shown next to the empty or failed state.
  return (
    <View style={commonStyle.container} testID="screen-MatchMyList">
      <FlatList
        data={cards}
        keyExtractor={(card) => card.key}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        refreshing={refreshing}
        onRefresh={refresh}
        ListEmptyComponent={
          <ListEmpty load={loaded} what="历史记录" empty="暂无历史记录" style={styles.tip} />
        }
        ListFooterComponent={
          cards.length > 0 ? <Text style={styles.tip}>已显示所有数据</Text> : null
        }
      />
    </View>
  );
}

/**
 * The left padding of 120 keeps the text clear of the left part of the picture. The shared tip
 * style is flattened first so that its properties can be spread and the colour replaced.
 */
const styles = StyleSheet.create({
  list: { paddingTop: spacing.lg, paddingHorizontal: spacing.lg },
  card: { marginBottom: spacing.md, borderRadius: radii.card, overflow: 'hidden' },
  picture: { minHeight: 130, backgroundColor: colors.blueDeep },
  pictureImage: { borderRadius: radii.card },
  shade: {
    flex: 1,
    paddingVertical: spacing.md,
    paddingLeft: 120,
    paddingRight: spacing.lg,
    backgroundColor: colors.cardOverlay,
  },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.xxs },
  label: { fontSize: fontSizes.sm, color: colors.white },
  value: { flex: 1, fontSize: fontSizes.sm, color: colors.white, fontWeight: '600' },
  tip: { ...StyleSheet.flatten(commonStyle.listBottomTip), color: colors.textMuted },
});
