/*
 * Feeds tables of good and bad values straight to the award code helpers, without rendering a
 * screen. One table covers turning a `qrCode` value into a picture address, the other deciding
 * from the verification types whether a prize can be redeemed online.
 */
import { isOnlinePrize, qrPictureUri } from './awardCode';

// The first bytes of a PNG in Base64, then some data.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNgAAAAAgABSK+kcQAAAABJRU5ErkJggg==';

describe('the QR picture of an award code', () => {
  it.each([
    ['a PNG', PNG, `data:image/png;base64,${PNG}`],
    [
      'a PNG with line breaks',
      `${PNG.slice(0, 20)}\n${PNG.slice(20)}`,
      `data:image/png;base64,${PNG}`,
    ],
    ['a JPEG', '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQ==', null],
    ['text that is not Base64', 'not a picture!', null],
    ['Base64 of the wrong length', PNG.slice(0, -1), null],
    ['an empty text', '', null],
    ['a number', 42, null],
    ['nothing', undefined, null],
  ])('%s', (_what, qrCode, uri) => {
    expect(qrPictureUri(qrCode)).toBe(uri);
  });
});

describe('online redemption of an award code', () => {
  // Types come as comma text or as an array of texts or numbers, and one matching entry is enough:
  // '0,1' passes through its 1, while '0' alone does not. The cast lets arrays and undefined past
  // the compiler.
  it.each([
    ['0,1', true],
    ['0,2', true],
    ['0', false],
    ['', false],
    [['0', '2'], true],
    [[0, 1], true],
    [[0], false],
    [undefined, false],
  ])('verification types %j: %s', (types, online) => {
    expect(isOnlinePrize({ verificationType: types as string })).toBe(online);
  });
});
