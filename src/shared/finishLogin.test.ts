/*
 * Tables for what follows a login answer: which values count as a phone number, and for each way
 * of logging in, where the player goes next, whether the answer is saved and whether the player is
 * logged out. finishLogin receives saveLoginUser and logout as mocks, so no store or server is
 * needed.
 */
import { hasPhone, phoneText } from '@/domain/phoneNumber';

import { finishLogin, type LoginNext, type LoginWay } from './finishLogin';

describe('has a phone number', () => {
  // A number reads like its text, and 0 counts as no phone. The array is refused although String()
  // would make a valid number of it.
  it.each<[unknown, string]>([
    ['13800000000', '13800000000'],
    [13800000000, '13800000000'],
    [' 13800000000 ', '13800000000'],
    ['', ''],
    ['  ', ''],
    ['0', ''],
    [0, ''],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
    [['13800000000'], ''],
    [true, ''],
  ])('%j reads as %j', (phone, text) => {
    expect(phoneText(phone)).toBe(text);
    expect(hasPhone(phone)).toBe(text !== '');
  });
});

describe('the step after every login answer', () => {
  const ok = (phone: unknown) => ({ code: 0, msg: '', id: 7, token: 'tok', phone });
  const failed = { code: 300, msg: '验证码错误' };
  const refused = { code: 401, msg: '登录已失效，请重新登录' };
  const noAnswer = { code: -101, msg: '响应超时' };

  // The same missing phone has three outcomes: token goes to LoginPhone unsaved, wechat is saved
  // and goes to PhoneBind, phoneBind returns null. For a token login, code 401 leads to LoginPhone
  // but -101 returns null, so a timeout logs nobody out.
  it.each<[LoginWay, Record<string, unknown>, LoginNext, boolean | null]>([
    // way, answer, where next, saved with keepToken (null: not saved)
    ['token', ok('13800000000'), 'BottomTabs', false],
    ['token', ok(13800000000), 'BottomTabs', false],
    ['token', ok(''), 'LoginPhone', null],
    ['token', ok('0'), 'LoginPhone', null],
    ['token', ok(0), 'LoginPhone', null],
    ['token', ok(undefined), 'LoginPhone', null],
    ['token', failed, 'LoginPhone', null],
    ['token', refused, 'LoginPhone', null],
    ['token', noAnswer, null, null],
    ['token', {}, null, null],
    ['phone', ok('13800000000'), 'BottomTabs', false],
    ['phone', failed, null, null],
    ['wechat', ok('13800000000'), 'BottomTabs', false],
    ['wechat', ok(''), 'PhoneBind', false],
    ['wechat', ok('0'), 'PhoneBind', false],
    ['wechat', ok(0), 'PhoneBind', false],
    ['wechat', failed, null, null],
    ['phoneBind', ok('13800000000'), 'BottomTabs', true],
    ['phoneBind', ok('0'), null, null],
    ['phoneBind', ok(0), null, null],
    ['phoneBind', failed, 'LoginPhone', null],
    ['phoneBind', refused, 'LoginPhone', null],
    ['phoneBind', noAnswer, null, null],
  ])('%s login answering %j leads to %s', (way, answer, next, keepToken) => {
    const saveLoginUser = jest.fn();
    const logout = jest.fn();
    expect(finishLogin(way, answer, { saveLoginUser, logout })).toBe(next);
    // Only a token the server refused (or a token login without a phone) logs the player out.
    expect(logout).toHaveBeenCalledTimes(next === 'LoginPhone' ? 1 : 0);
    // Compared with null exactly, because false is a real keepToken value here.
    if (keepToken === null) {
      expect(saveLoginUser).not.toHaveBeenCalled();
    } else {
      expect(saveLoginUser).toHaveBeenCalledTimes(1);
      expect(saveLoginUser).toHaveBeenCalledWith(answer, keepToken);
    }
  });
});
