/*
 * Checks the pure rules behind the redemption form with plain records, without rendering or
 * requests. The saving cases build their start with `formStart` and feed it to `addressToSave`, so
 * they also cover how the two fit together.
 */
import type { AddressRecord } from '@/api/schema/types';

import { addressToSave, formStart, redemptionView, wholeAddress } from './redemption';

/**
 * The non-zero `addressId` leads to the update path, while `isDefault` and `zip` are members the
 * form never holds, so they show whether an update keeps them.
 */
const home: AddressRecord = {
  addressId: 301,
  name: '林小满',
  phone: '13800000001',
  area: '上海市浦东新区',
  address: '世纪大道100号',
  isDefault: 1,
  zip: '200120',
};
const other: AddressRecord = { ...home, addressId: 302, isDefault: 0, name: '林大满' };
/**
 * Phone and address differ from `home` but the name is the same, so the values count as changed.
 */
const typed = { phone: '13900000000', name: '林小满', address: '3号楼-2单元' };

describe('the view of a redemption record', () => {
  // Rows two and three differ only in the phone number: status 3 without one is not yet a waiting
  // application. `post` is true just where the types include 2, given as a comma list or an array.
  it.each([
    // status, phone, verificationType -> isChecked, isEdit, isDisabled, post
    [0, '', '0,1', false, false, false, false],
    [3, '13800000001', '0,1,2', false, true, true, true],
    [3, '', '0,1,2', false, false, false, true],
    [1, '13800000001', ['0', '2'], true, false, true, true],
    [5, '13800000001', '1', false, false, false, false],
    [undefined, undefined, undefined, false, false, false, false],
  ])(
    'status %s, phone %j, types %j',
    (status, phone, types, isChecked, isEdit, isDisabled, post) => {
      expect(redemptionView({ status, phone, verificationType: types })).toMatchObject({
        isChecked,
        isEdit,
        isDisabled,
        post,
      });
    },
  );
});

describe('where the form starts', () => {
  it('takes the chosen address, then the application, then the default address', () => {
    const applied = { phone: '13700000000', name: '王五', address: '幸福路1号' };
    // `toBe` compares identity: the source must be the chosen record itself.
    expect(formStart(other, applied, home).source).toBe(other);
    expect(formStart(null, applied, home)).toEqual({ ...applied, area: '', source: null });
    // A phone number alone does not make an application; without an address the default record is
    // used.
    expect(formStart(null, { phone: '13700000000' }, home)).toMatchObject({
      name: '林小满',
      area: '上海市浦东新区',
      address: '世纪大道100号',
      source: home,
    });
    expect(formStart(null, {}, null)).toEqual({
      phone: '',
      name: '',
      address: '',
      area: '',
      source: null,
    });
  });

  it.each([
    ['上海市浦东新区', '世纪大道100号', '上海市浦东新区世纪大道100号'],
    ['上海市浦东新区', '上海市浦东新区世纪大道100号', '上海市浦东新区世纪大道100号'],
    ['', '幸福路1号', '幸福路1号'],
  ])('region %j and address %j go to the merchant as %j', (area, address, whole) => {
    // In the second row the leading region is cut off before joining, so it appears once.
    expect(wholeAddress(area, address)).toBe(whole);
  });
});

describe('what an application saves to the address book', () => {
  it('saves nothing for a prize that is not posted, even when the form came from the default', () => {
    expect(addressToSave(false, formStart(null, {}, home), typed)).toBeNull();
  });

  it('changes the stored address it started from, keeping its region, default mark and members', () => {
    expect(addressToSave(true, formStart(null, {}, home), typed)).toEqual({
      record: { ...home, ...typed },
      modify: true,
    });
    // The update follows the record the form started from, so id 302 stays and does not become the
    // default.
    expect(addressToSave(true, formStart(null, {}, other), typed)?.record).toMatchObject({
      addressId: 302,
      isDefault: 0,
    });
  });

  it('keeps the region apart from the address, also when the player typed it again', () => {
    const start = formStart(null, {}, home);
    // The typed text starts with the stored region, so those seven characters are removed before
    // saving.
    const change = addressToSave(true, start, { ...typed, address: '上海市浦东新区3号楼-2单元' });
    expect(change?.record).toMatchObject({ area: '上海市浦东新区', address: '3号楼-2单元' });
  });

  it('leaves an unchanged address alone', () => {
    const start = formStart(null, {}, home);
    expect(
      addressToSave(true, start, { phone: home.phone, name: home.name, address: home.address }),
    ).toBeNull();
  });

  it('adds a new address that is not the default when the form started empty', () => {
    // Id 0 together with `modify: false` marks a new record.
    expect(addressToSave(true, formStart(null, {}, null), typed)).toEqual({
      record: { addressId: 0, area: '', isDefault: 0, ...typed },
      modify: false,
    });
  });
});
