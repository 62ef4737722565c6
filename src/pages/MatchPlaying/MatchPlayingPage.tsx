/*
 * Draws one match's detail from its props; the only state of its own is two flags, one for the
 * expanded prizes and one for the rules. Until hasRecord accepts the record, a load error with a
 * retry or a loading screen stands in for the match. After that the flags choose between three
 * layouts: the plain one with compact prizes, settings and footer buttons, the full prize list, or
 * the rule text. The functions of ./detailTexts turn the record, the clicked item and enrollAgain
 * into buttons, fee line, rows and paragraphs, and each press goes out through a callback prop.
 */
import { type ReactElement, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CompetitionRecord, MatchListItem, PrizeConfigItem } from '@/api/schema/types';
import { commonStyle } from '@/common/commonStyle';
import { useBackCloses } from '@/common/hooks/useBackCloses';
import { images } from '@/common/images';
import { vw } from '@/common/metrics';
import { colors, fontSizes, radii, spacing } from '@/common/theme';
import { AppImage } from '@/common/ui/AppImage';
import { Btn } from '@/common/ui/Btn';
import { DetailItem } from '@/common/ui/DetailItem';
import { KeptBanner } from '@/common/ui/KeptBanner';
import { LoadFailed } from '@/common/ui/LoadFailed';
import { PrizeItem } from '@/common/ui/PrizeItem';
import { ScreenLoading } from '@/common/ui/ScreenLoading';

import { CfgRow } from './CfgRow';
import {
  type DetailAction,
  type DetailButton,
  detailButtons,
  feeLine,
  hasRecord,
  matchFlags,
  ruleParagraphs,
  settingsBackground,
  settingsRows,
} from './detailTexts';

export interface MatchPlayingPageProps {
  /**
   * May still be an empty object while nothing has been loaded; hasRecord decides when it is fit
   * to draw.
   */
  record: CompetitionRecord;
  /**
   * Null is a normal value; it is handed on to the text functions, which take it beside the
   * record.
   */
  clickedItem: MatchListItem | null;
  /**
   * Gates only the settings box and the rule paragraphs; the name, prizes and buttons are drawn
   * without waiting for it.
   */
  loaded: boolean;
  /** When the record shown was kept, for lack of network (absent: fresh). */
  keptAt?: number;
  /** Why the first record could not be had (shown with "重试" instead of the match). */
  loadError?: string | null;
  /**
   * Without it the retry button still shows, but pressing it does nothing.
   */
  onRetry?(): void;
  /**
   * Used only by settingsBackground, which weighs it together with the game type.
   */
  customBg: string;
  /**
   * Order matters, since the compact row shows the first three entries. With five prizes, the last
   * two appear only in the expanded list. Each prizeId serves as a React key, so it has to be
   * unique.
   */
  prizeList: readonly PrizeConfigItem[];
  /**
   * Disables the buttons that have busyDisables set, whichever action is under way; `sending`
   * marks just the one button whose request is out.
   */
  busy: boolean;
  /** The screen is about to be left (the match was terminated): back is no longer in-page. */
  leaving?: boolean;
  /** The action whose request is out: its button shows it is busy. */
  sending?: DetailAction | null;
  enrollAgain: boolean;
  onEnroll(): void;
  onCancelEnroll(): void;
  onEnrollAgain(): void;
  onRank(): void;
  onGame(): void;
}

/** What the match detail shows; the controller feeds it and carries out its buttons. */
export function MatchPlayingPage(props: MatchPlayingPageProps): ReactElement {
  const { record, clickedItem, loaded, prizeList, busy } = props;
  // The two flags are not set together: expanding the prizes hides the header that opens the
  // rules, and showing the rules hides the one that expands the prizes.
  const [prizesExpanded, setPrizesExpanded] = useState(false);
  const [rulesShown, setRulesShown] = useState(false);
  // Back closes the prizes or the rules first, as their own "返回" does.
  useBackCloses((prizesExpanded || rulesShown) && !props.leaving, () => {
    // Clearing both spares asking which one is open; setting a flag that is already false changes
    // nothing.
    setPrizesExpanded(false);
    setRulesShown(false);
  });
  // This and feeLine run before the hasRecord check below, so both have to cope with an empty
  // record.
  const buttons = detailButtons(record, clickedItem, props.enrollAgain);
  const fee = feeLine(record, buttons);
  // The Record type demands a handler for every DetailAction, so an action added in ./detailTexts
  // without one here fails to compile.
  const actions: Record<DetailAction, () => void> = {
    enroll: props.onEnroll,
    cancel: props.onCancelEnroll,
    again: props.onEnrollAgain,
    rank: props.onRank,
    game: props.onGame,
  };
  // Until the match's record is there, nothing of it is drawn: no "-", no default settings.
  if (!hasRecord(record)) {
    // The loose comparison treats an absent error like null, while an empty string still counts as
    // an error. This early return has to stay below the hooks, which must run in the same order on
    // each render.
    return props.loadError != null ? (
      <View style={commonStyle.container}>
        <LoadFailed what="比赛信息" message={props.loadError} onRetry={() => props.onRetry?.()} />
      </View>
    ) : (
      <ScreenLoading />
    );
  }
  const noPrizes = (
    <Text style={commonStyle.listBottomTip} testID="prize-empty">
      当前比赛未配置奖品
    </Text>
  );

  // The settings and the buttons scroll where the screen is too short for them (the fee line
  // included); the expanded prizes and the rules scroll in a box of their own.
  const plain = !prizesExpanded && !rulesShown;
  // Changing the component type makes React remount everything inside, so the scroll position is
  // lost when the prizes or rules open or close. The flags survive because they live in this
  // component. With a plain View outside, the inner lists are not nested in another vertical
  // scroller.
  const Body = plain ? ScrollView : View;

  return (
    <Body
      style={commonStyle.container}
      {...(plain ? { contentContainerStyle: styles.scrolled, tabIndex: 0 } : {})}
    >
      {/* Below the screen's header, whose title it leaves whole. */}
      <KeptBanner keptAt={props.keptAt} />
      <View style={styles.header}>
        {/* A long name wraps: here it is read whole. */}
        <Text style={styles.name} testID="match-name">
          {record.matchName || '-'}
        </Text>
        <View style={styles.tag}>
          <Text style={styles.tagText} testID="match-id">
            {String(record.competitionId || '-')}
          </Text>
        </View>
      </View>

      {!rulesShown && (
        <DetailItem
          title="赛事奖品"
          label={prizesExpanded ? '返回' : '奖励详情'}
          onPress={() => setPrizesExpanded((v) => !v)}
          testID="section-prizes"
        />
      )}
      {prizesExpanded && (
        <ScrollView
          style={styles.prizeScroll}
          contentContainerStyle={styles.prizeFull}
          tabIndex={0}
        >
          {prizeList.map((p, i) => (
            <PrizeItem key={p.prizeId} item={p} index={i} layout="full" />
          ))}
          {prizeList.length > 0 ? (
            <Text style={commonStyle.listBottomTip}>已显示全部奖品</Text>
          ) : (
            noPrizes
          )}
        </ScrollView>
      )}
      {!prizesExpanded &&
        !rulesShown &&
        (prizeList.length > 0 ? (
          <View style={styles.prizeRow} testID="prize-compact">
            {prizeList.slice(0, 3).map((p, i) => (
              <PrizeItem key={p.prizeId} item={p} index={i} layout="compact" />
            ))}
          </View>
        ) : (
          noPrizes
        ))}

      {!prizesExpanded && (
        <DetailItem
          title={rulesShown ? '赛事说明' : '赛事详情'}
          label={rulesShown ? '返回' : '赛事说明'}
          onPress={() => setRulesShown((v) => !v)}
          testID="section-details"
        />
      )}
      {!prizesExpanded && !rulesShown && loaded && (
        <SettingsBox record={record} clickedItem={clickedItem} customBg={props.customBg} />
      )}
      {rulesShown && !prizesExpanded && loaded && (
        <ScrollView style={styles.rules} testID="rules" tabIndex={0}>
          {ruleParagraphs(record).map((text, i) => (
            <Text key={i} style={styles.rule}>
              {text}
            </Text>
          ))}
        </ScrollView>
      )}

      {!prizesExpanded && !rulesShown && (
        <View style={styles.footer}>
          <View style={styles.buttons}>
            {buttons.map((b) => (
              <DetailBtn
                key={b.title}
                button={b}
                busy={busy}
                sending={b.action !== undefined && b.action === props.sending}
                onPress={b.action && actions[b.action]}
              />
            ))}
          </View>
          {fee !== null && (
            <Text style={styles.fee} testID="fee-line">
              {fee}
            </Text>
          )}
        </View>
      )}
    </Body>
  );
}

/**
 * Maps one DetailButton description to a Btn. The caller looks up the handler by action, and this
 * component decides whether the press may reach it.
 */
function DetailBtn({
  button,
  busy,
  sending,
  onPress,
}: {
  button: DetailButton;
  busy: boolean;
  /**
   * The caller checks that the button has an action before comparing; otherwise a button without
   * one would match an absent `sending` and look busy.
   */
  sending: boolean;
  /**
   * Undefined for a button that carries no action.
   */
  onPress?: () => void;
}): ReactElement {
  // "审核中" and "填写报名信息" only inform; they never react
  const inert = !button.busyDisables;
  // A button without busyDisables is not disabled either: it keeps its normal look and merely gets
  // no press handler.
  return (
    <Btn
      title={button.title}
      disabled={button.busyDisables && busy}
      busy={sending}
      onPress={inert ? undefined : onPress}
      width={button.wide ? '70%' : '45%'}
      height={44}
      radius={radii.pill}
      backgroundColor={button.color === 'orange' ? colors.orange : colors.blue}
      color={colors.white}
      fontSize={fontSizes.base}
      testID={'btn-' + button.title}
    />
  );
}

/**
 * Layers the settings: background picture first, rows over it, enrolled badge last. Later siblings
 * are painted on top, so moving the pictures below the rows would cover the text.
 */
function SettingsBox({
  record,
  clickedItem,
  customBg,
}: {
  record: CompetitionRecord;
  clickedItem: MatchListItem | null;
  customBg: string;
}): ReactElement {
  // The result may carry a bundled picture, an address or neither; with neither, the box's own
  // background colour shows.
  const bg = settingsBackground(record.gameType, customBg);
  const { enrolled } = matchFlags(record, clickedItem);
  return (
    <View style={styles.settings} testID="settings-box">
      {bg.local !== undefined && (
        <AppImage source={bg.local} style={styles.bg} resizeMode="stretch" />
      )}
      {bg.uri !== undefined && (
        <AppImage
          source={{ uri: bg.uri }}
          style={styles.bg}
          resizeMode="stretch"
          testID="settings-bg"
        />
      )}
      <View style={styles.rows}>
        {settingsRows(record, clickedItem).map((row) => (
          <CfgRow key={row.label} label={row.label} value={row.value} isNumber={row.isNumber} />
        ))}
      </View>
      {enrolled && (
        <AppImage
          source={images.badgeEnrolled}
          style={styles.badge}
          resizeMode="contain"
          testID="badge-enrolled"
        />
      )}
    </View>
  );
}

/**
 * Computed once when the module loads. The box is half as high as it is wide: with vw at 4 it
 * measures 384 by 192, and the background picture uses the same two numbers to fill it.
 */
const BOX_WIDTH = 96 * vw;

/**
 * The footer's automatic top margin works together with flexGrow in `scrolled`: on a tall screen
 * the content fills the height and the buttons sink to the bottom. Without flexGrow the content
 * would end right after the footer, and the margin would have no space to take up.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  scrolled: { flexGrow: 1 },
  name: {
    flexShrink: 1,
    fontSize: fontSizes.lg,
    fontWeight: '600',
    color: colors.text,
  },
  tag: {
    marginLeft: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.sm,
    backgroundColor: colors.orange,
  },
  tagText: {
    fontSize: fontSizes.sm,
    color: colors.white,
  },
  prizeScroll: {
    flex: 1,
  },
  prizeFull: {
    alignItems: 'center',
  },
  prizeRow: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  settings: {
    width: BOX_WIDTH,
    height: BOX_WIDTH / 2,
    alignSelf: 'center',
    borderRadius: radii.card,
    overflow: 'hidden',
    justifyContent: 'center',
    // Under the pictures; keeps the white rows readable for a game without a picture of its own.
    backgroundColor: colors.text,
  },
  bg: {
    ...StyleSheet.absoluteFill,
    width: BOX_WIDTH,
    height: BOX_WIDTH / 2,
  },
  rows: {
    paddingHorizontal: spacing.lg,
  },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 64,
    height: 64,
  },
  rules: {
    flex: 1,
    paddingHorizontal: spacing.lg,
  },
  rule: {
    marginBottom: spacing.sm,
    fontSize: fontSizes.md,
    lineHeight: 22,
    color: colors.text,
  },
  footer: {
    marginTop: 'auto',
    paddingBottom: spacing.xxl,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginTop: spacing.xl,
  },
  fee: {
    marginTop: spacing.md,
    textAlign: 'center',
    fontSize: fontSizes.md,
    color: colors.textGrey,
  },
});
