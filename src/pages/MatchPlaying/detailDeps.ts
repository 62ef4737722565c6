/*
 * Binds the match detail controller's dependency interface to the real store, match endpoints,
 * native bridges, router and overlay, which the controller reaches only through this object.
 */
import { Platform } from 'react-native';

import {
  cancelEnroll,
  createOrder,
  enrollMatch,
  getCertificate,
  getCompetitionAdImage,
  getMatchDetail,
  getMatchPrizes,
  getUrlScheme,
  prefetchRankList,
} from '@/api/endpoints/match';
import { loggerOL } from '@/api/endpoints/onlineLog';
import { logger } from '@/api/transport/consoleLog';
import { router } from '@/app/router';
import { offerStartAlerts } from '@/app/startAlert';
import { getUserStore } from '@/app/UserProvider';
import { addNativeListener, canOpenURL, openURL, paySdk } from '@/bridges/native';
import { shareWebpage } from '@/bridges/wechat';
import { hideLoading, showLoading, showToast } from '@/common/overlay';
import { config } from '@/config';
import { errEnrollDoPay } from '@/domain/payMessages';

import type { DetailDeps } from './detailController';

/** The controller's real surroundings: the server, the store, the platform modules. */
export function detailDeps(): DetailDeps {
  // Whether paying is possible is settled as this object is built: without `paySdk`, `doPay` is
  // null and the controller refuses a paid enrolment before it creates an order.
  return {
    store: getUserStore,
    // `matchId` is 0 when the screen has no clicked list item.
    getCompItem: (id, matchId) => getMatchDetail(id, matchId),
    getCompetitionAdImage,
    getConfigPrizeList: getMatchPrizes,
    enrollMatch,
    // The result is dropped, so the enrolment flow does not await the offer.
    offerStartAlerts: () => void offerStartAlerts(),
    cancelEnroll,
    createOrder,
    getCertificate,
    getUrlScheme,
    errEnrollDoPay,
    doPay: paySdk ? (order) => paySdk?.doPay(order) : null,
    inBrowser: Platform.OS === 'web',
    // The handler expects JSON text: `errCode` 0 counts as paid, while text that does not parse
    // ends in the failure toast.
    onPayResult: (handler) => addNativeListener('onPayMsgResp', handler),
    canOpenURL,
    openURL,
    shareWebpage,
    shareBaseUrl: config.APP_DOWNLOAD_URL,
    showToast,
    showLoading: () => showLoading(),
    hideLoading,
    logger,
    loggerOL,
    push: (route, params) => router.push(route, params),
    back: () => router.back(),
    prefetchRankList,
  };
}
