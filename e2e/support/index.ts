export {
  chromiumArgs,
  type Client,
  type ClientOptions,
  launchBrowser,
  openClient,
  responses,
  saveArtifacts,
  TOKEN_STORAGE_KEY,
} from './client';
export { type ContrastFinding, measureContrast } from './contrast';
export { dev, DevRequestError, resetWorld, smsCodeFor } from './dev';
export { answerDialog, dialog, dialogButton, modalGone } from './dialog';
export { type FeedbackStrings, feedbackStrings } from './heap';
export {
  codeEntry,
  enterCode,
  loginAs,
  loginPhone,
  tabButton,
  typeDigits,
  waitForTabs,
} from './login';
export { readAwardQr, readQrPng } from './qr';
export {
  openScreen,
  type ScreenEntry,
  screens,
  sweepScreens,
  switchesOf,
  type Variant,
} from './screens';
export { CHROMIUM_PATH, CLIENT_URL, DEV_URL, GATELIST_URL, PICTURES_URL, SHAPE } from './settings';
export { loginTexts, screenTexts } from './texts';
export { eventually, frames, hidden, settled, visible } from './wait';
