export {
  chromiumArgs,
  launchBrowser,
  openClient,
  responses,
  saveArtifacts,
  TOKEN_STORAGE_KEY,
  type Client,
  type ClientOptions,
} from './client';
export { answerDialog, dialog, dialogButton, modalGone } from './dialog';
export { dev, DevRequestError, resetWorld, smsCodeFor } from './dev';
export {
  codeEntry,
  enterCode,
  loginAs,
  loginPhone,
  tabButton,
  typeDigits,
  waitForTabs,
} from './login';
export { CHROMIUM_PATH, CLIENT_URL, DEV_URL } from './settings';
export { loginTexts, screenTexts } from './texts';
export { eventually, frames, hidden, settled, visible } from './wait';
export { openScreen, screens, switchesOf, type ScreenEntry, type Variant } from './screens';
export { measureContrast, type ContrastFinding } from './contrast';
