import type { ImageSourcePropType } from 'react-native';

/** Pictures that ship with the client (drawn by scripts/pictures). */
const pic = (source: ImageSourcePropType): ImageSourcePropType => source;

const placeholderFrame = pic(require('../../assets/images/placeholder_frame.png'));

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
  btnWxLogin: pic(require('../../assets/images/btn_wx_login.png')),
  checkboxOn: pic(require('../../assets/images/checkbox_on.png')),
  checkboxOff: pic(require('../../assets/images/checkbox_off.png')),
  placeholderFrame,
  placeholderPerson: pic(require('../../assets/images/placeholder_person.png')),
  placeholderGift: pic(require('../../assets/images/placeholder_gift.png')),
  scanBig: placeholderFrame,
  btnScan: placeholderFrame,
  btnShare: placeholderFrame,
  btnCall: placeholderFrame,
  headerBacking: placeholderFrame,
  activityPlaceholder: placeholderFrame,
  prizePlaceholder: placeholderFrame,
  cardBgFightLord: placeholderFrame,
  cardBgMahjong: placeholderFrame,
  cardBgChess: placeholderFrame,
  cardBgRat: placeholderFrame,
  cardBgWalk: placeholderFrame,
  cardBgGobang: placeholderFrame,
  badgeEnrolled: placeholderFrame,
  badgeRank: placeholderFrame,
  detailBgMahjong: placeholderFrame,
  detailBgFightLord: placeholderFrame,
  detailBgChess: placeholderFrame,
  detailBgRat: placeholderFrame,
  detailBgWalk: placeholderFrame,
  detailBgGobang: placeholderFrame,
  trophy1: placeholderFrame,
  trophy2: placeholderFrame,
  trophy3: placeholderFrame,
  torchOn: placeholderFrame,
  torchOff: placeholderFrame,
  scanFrame: placeholderFrame,
};

/** Pages of the user agreement, top to bottom. */
export const agreementPages: ImageSourcePropType[] = [1, 2, 3, 4, 5, 6].map(() => placeholderFrame);
/** Height / width of each agreement page. */
export const agreementRatios: number[] = [...Array(5).fill(1784 / 1190), 1532 / 1192];
/** Pages of the privacy policy, top to bottom. */
export const policyPages: ImageSourcePropType[] = [1, 2, 3, 4, 5, 6].map(() => placeholderFrame);
/** Height / width of each privacy policy page. */
export const policyRatios: number[] = Array(6).fill(2238 / 1165);
