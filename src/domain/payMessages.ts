/** Words for the outcome of a payment, which the payment module reports as a bare `errCode`. */

export const PAY_MESSAGES: Readonly<Record<number, string>> = Object.freeze({
  0: '成功',
  1: '其他异常错误',
  2: 'SDK初始化未完成',
  3: '网络不可用',
  4: '与服务端连接未成功',
  5: '参数错误',
  6: '用户未登录',
  7: '重复登录',
  8: '请安装支付宝/微信后使用',
  10004: '请勿频繁报名，请等待1分钟再尝试',
});

/** For every code the table lacks (9 included). */
export const PAY_FAILED_MESSAGE = '支付失败，比赛未报名';

export interface PayOutcome {
  errCode?: unknown;
}

/** The message for a payment outcome; a missing `errCode` counts as 0 (the outcome's `msg` is not used). */
export function errEnrollDoPay(outcome: PayOutcome | null | undefined): string {
  const raw = outcome?.errCode;
  const code = raw === undefined || raw === null || raw === '' ? 0 : Number(raw);
  return PAY_MESSAGES[code] ?? PAY_FAILED_MESSAGE;
}
