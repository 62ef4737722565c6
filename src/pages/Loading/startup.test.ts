import { redirectOf } from './startup';

describe('deep-link redirect', () => {
  it.each([
    [
      { type: 's', id: '12' },
      { name: 'Shop', params: { id: 12 } },
    ],
    [
      { type: 'm', id: '7' },
      { name: 'MatchPlaying', params: { id: 7 } },
    ],
    [
      { type: 'm', id: 'abc' },
      { name: 'MatchPlaying', params: { id: 0 } },
    ],
    [
      { type: 's', id: '12abc' },
      { name: 'Shop', params: { id: 0 } },
    ],
    [{ type: 'x', id: '5' }, null],
    [undefined, null],
  ])('%j gives %j', (params, redirect) => {
    expect(redirectOf(params)).toEqual(redirect);
  });
});
