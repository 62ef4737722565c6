/*
 * Checks how the address list from the server is turned into the list shown: entries that are no
 * records are dropped, member types are repaired, and the default address moves to the front.
 */
import { bookOrder, toAddress } from './addressBook';

/**
 * Leaves out `area`, which `toAddress` fills with empty text, so results are compared by id or by
 * length.
 */
const address = (addressId: number, isDefault = 0) => ({
  addressId,
  name: `收件人${addressId}`,
  phone: '13800000001',
  address: `文三路${addressId}号`,
  isDefault,
});

describe('the address book as shown', () => {
  it('puts the default first and keeps the others in the server order', () => {
    // The default sits at index 2, so the result is that entry, then the two before it, then the
    // one after it: 3, 1, 2, 4.
    const items = [address(1), address(2), address(3, 1), address(4)];
    expect(bookOrder(items).map((a) => a.addressId)).toEqual([3, 1, 2, 4]);
  });

  it('shows every address of an over-full book and drops what is no address', () => {
    // 51 is one more than `MAX_ADDRESSES`: the limit must not cut the list shown. The three extra
    // entries are null, a text and an array, each of which `toAddress` turns into null.
    const items = [...Array.from({ length: 51 }, (_, i) => address(i + 1)), null, 'x', [1]];
    expect(bookOrder(items)).toHaveLength(51);
    // An object in place of the list gives an empty book instead of an error.
    expect(bookOrder({ items: 'not a list' })).toEqual([]);
  });

  it('reads wrong member types as texts and numbers, keeping further members', () => {
    // `'7'` and `'1'` become numbers, 5 becomes text, and the null phone and the absent `area`
    // become empty text. `zip` survives because the record is spread first and the known members
    // are then written over it.
    expect(
      toAddress({ addressId: '7', name: 5, phone: null, isDefault: '1', zip: '310000' }),
    ).toEqual({
      addressId: 7,
      name: '5',
      phone: '',
      area: '',
      address: '',
      isDefault: 1,
      zip: '310000',
    });
  });
});
