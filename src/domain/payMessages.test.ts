/*
 * Checks the payment wording by table: a missing code counts as success, the text '8' is read as a
 * number, and codes without an entry, -1 or 'x', give the failure message.
 */
import { errEnrollDoPay } from '@/domain/payMessages';

describe('errEnrollDoPay', () => {
  it.each<[unknown, string]>([
    [{ errCode: 0 }, '成功'],
    [{}, '成功'],
    [null, '成功'],
    [{ errCode: 3, msg: 'server text' }, '网络不可用'],
    [{ errCode: '8' }, '请安装支付宝/微信后使用'],
    [{ errCode: 9 }, '支付失败，比赛未报名'],
    [{ errCode: 10004 }, '请勿频繁报名，请等待1分钟再尝试'],
    [{ errCode: -1 }, '支付失败，比赛未报名'],
    [{ errCode: 'x' }, '支付失败，比赛未报名'],
  ])('%p gives %p', (outcome, text) => {
    expect(errEnrollDoPay(outcome as Parameters<typeof errEnrollDoPay>[0])).toBe(text);
  });
});
