/*
 * Binds the client's bundled pictures to typed values that screens can import: named pictures in
 * two objects, and numbered runs (counter digits, document pages) in arrays. The position in a
 * digit array is the digit itself, so the place 12 is drawn from entries 1 and 2, and reordering
 * an array would show wrong numbers. The page arrays run in parallel with their ratio arrays:
 * entry i of one describes entry i of the other, so a page added, removed or moved needs the same
 * change in both. Both imports are types only and vanish at run time, which leaves the asset
 * requires as all that loading this module pulls in.
 */
import type { ImageSourcePropType } from 'react-native';

import type { GamePicture } from '@/domain/games';

/** Pictures that ship with the client (drawn by scripts/pictures). */
const pic = (source: ImageSourcePropType): ImageSourcePropType => source;

/**
 * The bundler finds pictures by reading the literal path in each `require`, so a path put together
 * at run time would not work. `pic` returns its argument unchanged and only gives the untyped
 * result of `require` a type. `satisfies` checks without widening: a name in `GamePicture` that
 * has no entry here fails to compile, and so does reading a key that doesn't exist, whereas a
 * plain `Record<string, ...>` annotation would let such a key through. Game logos are found by
 * key, not by file number: the numbers skip from 4 to 6, so counting through them would break.
 */
export const images = {
  bgMain: pic(require('../../assets/images/bg_main.png')),
  startLogo: pic(require('../../assets/images/start_logo.png')),
  loginCover: pic(require('../../assets/images/login_cover.png')),
  loginDeco1: pic(require('../../assets/images/login_deco1.png')),
  loginDeco2: pic(require('../../assets/images/login_deco2.png')),
  loginDeco3: pic(require('../../assets/images/login_deco3.png')),
  loginDeco4: pic(require('../../assets/images/login_deco4.png')),
  tabHome: pic(require('../../assets/images/tab_home.png')),
  tabHomeOn: pic(require('../../assets/images/tab_home_on.png')),
  tabAward: pic(require('../../assets/images/tab_award.png')),
  tabAwardOn: pic(require('../../assets/images/tab_award_on.png')),
  tabOnline: pic(require('../../assets/images/tab_online.png')),
  tabOnlineOn: pic(require('../../assets/images/tab_online_on.png')),
  tabUser: pic(require('../../assets/images/tab_user.png')),
  tabUserOn: pic(require('../../assets/images/tab_user_on.png')),
  btnGetCode: pic(require('../../assets/images/btn_get_code.png')),
  btnGetCodeGrey: pic(require('../../assets/images/btn_get_code_grey.png')),
  btnSendCode: pic(require('../../assets/images/btn_send_code.png')),
  btnBindSubmit: pic(require('../../assets/images/btn_bind_submit.png')),
  btnWxLogin: pic(require('../../assets/images/btn_wx_login.png')),
  checkboxOn: pic(require('../../assets/images/checkbox_on.png')),
  checkboxOff: pic(require('../../assets/images/checkbox_off.png')),
  placeholderFrame: pic(require('../../assets/images/placeholder_frame.png')),
  placeholderPerson: pic(require('../../assets/images/placeholder_person.png')),
  placeholderGift: pic(require('../../assets/images/placeholder_gift.png')),
  scanBig: pic(require('../../assets/images/scan_big.png')),
  btnScan: pic(require('../../assets/images/btn_scan.png')),
  btnShare: pic(require('../../assets/images/btn_share.png')),
  btnCall: pic(require('../../assets/images/btn_call.png')),
  headerBacking: pic(require('../../assets/images/header_backing.png')),
  activityPlaceholder: pic(require('../../assets/images/activity_placeholder.png')),
  prizePlaceholder: pic(require('../../assets/images/prize_placeholder.png')),
  cardBgFightLord: pic(require('../../assets/images/card_bg_fight_lord.png')),
  cardBgMahjong: pic(require('../../assets/images/card_bg_mahjong.png')),
  cardBgChess: pic(require('../../assets/images/card_bg_chess.png')),
  cardBgRat: pic(require('../../assets/images/card_bg_rat.png')),
  cardBgWalk: pic(require('../../assets/images/card_bg_walk.png')),
  cardBgGobang: pic(require('../../assets/images/card_bg_gobang.png')),
  badgeEnrolled: pic(require('../../assets/images/badge_enrolled.png')),
  badgeRank: pic(require('../../assets/images/badge_rank.png')),
  detailBgMahjong: pic(require('../../assets/images/detail_bg_mahjong.png')),
  detailBgFightLord: pic(require('../../assets/images/detail_bg_fight_lord.png')),
  detailBgChess: pic(require('../../assets/images/detail_bg_chess.png')),
  detailBgRat: pic(require('../../assets/images/detail_bg_rat.png')),
  detailBgWalk: pic(require('../../assets/images/detail_bg_walk.png')),
  detailBgGobang: pic(require('../../assets/images/detail_bg_gobang.png')),
  trophy1: pic(require('../../assets/images/trophy1.png')),
  trophy2: pic(require('../../assets/images/trophy2.png')),
  trophy3: pic(require('../../assets/images/trophy3.png')),
  torchOn: pic(require('../../assets/images/torch_on.png')),
  torchOff: pic(require('../../assets/images/torch_off.png')),
  scanFrame: pic(require('../../assets/images/scan_frame.png')),
  docBg: pic(require('../../assets/images/doc_bg.png')),
  docHeader: pic(require('../../assets/images/doc_header.png')),
  resultLogo1: pic(require('../../assets/images/result/place_logo1.png')),
  resultLogo2: pic(require('../../assets/images/result/place_logo2.png')),
  resultLogo3: pic(require('../../assets/images/result/place_logo3.png')),
  resultLogoOther: pic(require('../../assets/images/result/place_logo_other.png')),
  resultDi: pic(require('../../assets/images/result/place_di.png')),
  resultMing: pic(require('../../assets/images/result/place_ming.png')),
  resultTitlePrize: pic(require('../../assets/images/result/title_prize.png')),
  resultTitleThanks: pic(require('../../assets/images/result/title_thanks.png')),
  resultSettingsBg: pic(require('../../assets/images/result/settings_bg.png')),
  appLogo: pic(require('../../assets/images/user/app_logo.png')),
  userIconRecord: pic(require('../../assets/images/user/icon_record.png')),
  userIconSetting: pic(require('../../assets/images/user/icon_setting.png')),
  btnLogout: pic(require('../../assets/images/user/btn_logout.png')),
  tickOn: pic(require('../../assets/images/user/tick_on.png')),
  tickOff: pic(require('../../assets/images/user/tick_off.png')),
  recordPanel: pic(require('../../assets/images/user/record_panel.png')),
  recordCaptionJoin: pic(require('../../assets/images/user/caption_join.png')),
  recordCaptionAward: pic(require('../../assets/images/user/caption_award.png')),
  hubHeader: pic(require('../../assets/images/online/hub_header.png')),
  hubCreate: pic(require('../../assets/images/online/hub_create.png')),
  hubJoin: pic(require('../../assets/images/online/hub_join.png')),
  hubBack: pic(require('../../assets/images/online/hub_back.png')),
  hubHistory: pic(require('../../assets/images/online/hub_history.png')),
  btnCreateNow: pic(require('../../assets/images/online/btn_create_now.png')),
  gameCheck: pic(require('../../assets/images/online/game_check.png')),
  onlineTickOn: pic(require('../../assets/images/online/tick_on.png')),
  onlineTickOff: pic(require('../../assets/images/online/tick_off.png')),
  badgeCreator: pic(require('../../assets/images/online/badge_creator.png')),
  btnRemove: pic(require('../../assets/images/online/btn_remove.png')),
  gameLogoFightLord: pic(require('../../assets/images/online/game_1.png')),
  gameLogoMahjong: pic(require('../../assets/images/online/game_2.png')),
  gameLogoChess: pic(require('../../assets/images/online/game_3.png')),
  gameLogoRat: pic(require('../../assets/images/online/game_4.png')),
  gameLogoWalk: pic(require('../../assets/images/online/game_6.png')),
  gameLogoGobang: pic(require('../../assets/images/online/game_7.png')),
  // Every picture the table of games names must be here.
} satisfies Record<string, ImageSourcePropType> & Record<GamePicture, ImageSourcePropType>;


/** Digits 0 to 9 of the place lettering on the result screen (15 x 25), by value. */
export const resultDigits: ImageSourcePropType[] = [
  pic(require('../../assets/images/result/digit_0.png')),
  pic(require('../../assets/images/result/digit_1.png')),
  pic(require('../../assets/images/result/digit_2.png')),
  pic(require('../../assets/images/result/digit_3.png')),
  pic(require('../../assets/images/result/digit_4.png')),
  pic(require('../../assets/images/result/digit_5.png')),
  pic(require('../../assets/images/result/digit_6.png')),
  pic(require('../../assets/images/result/digit_7.png')),
  pic(require('../../assets/images/result/digit_8.png')),
  pic(require('../../assets/images/result/digit_9.png')),
];

/** Pages of the user agreement, top to bottom. */
export const agreementPages: ImageSourcePropType[] = [
  pic(require('../../assets/images/docs/agreement_1.png')),
  pic(require('../../assets/images/docs/agreement_2.png')),
  pic(require('../../assets/images/docs/agreement_3.png')),
  pic(require('../../assets/images/docs/agreement_4.png')),
  pic(require('../../assets/images/docs/agreement_5.png')),
  pic(require('../../assets/images/docs/agreement_6.png')),
];
/** Height / width of each agreement page. */
export const agreementRatios: number[] = [
  1784 / 1190,
  1784 / 1190,
  1784 / 1190,
  1784 / 1190,
  1784 / 1190,
  1532 / 1192,
];
/** Pages of the privacy policy, top to bottom. */
export const policyPages: ImageSourcePropType[] = [
  pic(require('../../assets/images/docs/policy_1.png')),
  pic(require('../../assets/images/docs/policy_2.png')),
  pic(require('../../assets/images/docs/policy_3.png')),
  pic(require('../../assets/images/docs/policy_4.png')),
  pic(require('../../assets/images/docs/policy_5.png')),
  pic(require('../../assets/images/docs/policy_6.png')),
];
/** Height / width of each privacy policy page. */
export const policyRatios: number[] = [
  2238 / 1165,
  2238 / 1165,
  2238 / 1165,
  2238 / 1165,
  2238 / 1165,
  2238 / 1165,
];

/** Digits 0 to 9 of the matches-entered counter of the match records (40 x 70), by value. */
export const recordJoinDigits: ImageSourcePropType[] = [
  pic(require('../../assets/images/user/join_digit_0.png')),
  pic(require('../../assets/images/user/join_digit_1.png')),
  pic(require('../../assets/images/user/join_digit_2.png')),
  pic(require('../../assets/images/user/join_digit_3.png')),
  pic(require('../../assets/images/user/join_digit_4.png')),
  pic(require('../../assets/images/user/join_digit_5.png')),
  pic(require('../../assets/images/user/join_digit_6.png')),
  pic(require('../../assets/images/user/join_digit_7.png')),
  pic(require('../../assets/images/user/join_digit_8.png')),
  pic(require('../../assets/images/user/join_digit_9.png')),
];

/** Digits 0 to 9 of the awards-won counter of the match records (40 x 70), by value. */
export const recordAwardDigits: ImageSourcePropType[] = [
  pic(require('../../assets/images/user/award_digit_0.png')),
  pic(require('../../assets/images/user/award_digit_1.png')),
  pic(require('../../assets/images/user/award_digit_2.png')),
  pic(require('../../assets/images/user/award_digit_3.png')),
  pic(require('../../assets/images/user/award_digit_4.png')),
  pic(require('../../assets/images/user/award_digit_5.png')),
  pic(require('../../assets/images/user/award_digit_6.png')),
  pic(require('../../assets/images/user/award_digit_7.png')),
  pic(require('../../assets/images/user/award_digit_8.png')),
  pic(require('../../assets/images/user/award_digit_9.png')),
];
/** Status stamps of the award list and the address book's picture buttons. */
export const prizeImages = {
  awardAvailable: pic(require('../../assets/images/award_available.png')),
  awardDraw: pic(require('../../assets/images/award_draw.png')),
  awardExpired: pic(require('../../assets/images/award_expired.png')),
  btnAddressAdd: pic(require('../../assets/images/btn_address_add.png')),
  btnAddressSave: pic(require('../../assets/images/btn_address_save.png')),
  btnAddressEdit: pic(require('../../assets/images/btn_address_edit.png')),
};
