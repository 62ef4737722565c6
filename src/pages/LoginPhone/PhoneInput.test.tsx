/*
 * Runs the phone entry inside a small stateful parent and checks the text it ends up holding. The
 * parent feeds each reported value back in as the new value, so an assertion sees what survived
 * the round trip through onChangeText and state. Typed cases send one change per character, while
 * pasted cases send the whole text in a single change.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { PhoneInput } from './PhoneInput';

function Field() {
  const [phone, setPhone] = useState('');
  return <PhoneInput value={phone} onChangeText={setPhone} placeholder="请输入手机号" />;
}

/**
 * Queried anew on each call, so the props read are those of the latest render.
 */
const entry = () => screen.getByLabelText('请输入手机号');

/** Types one character after the other, each change carrying the field's text so far. */
function type(text: string) {
  // Iterates by code point, so 😀 arrives as one change and not as two surrogate halves. A dropped
  // character is gone from the next step: after "138" and "a" the field holds "138", and the
  // following "0" is sent as "1380".
  for (const ch of text) fireEvent.changeText(entry(), String(entry().props.value) + ch);
}

describe('phone field', () => {
  it.each([
    ['digits', '13800138000', '13800138000'],
    ['letters among digits', '138a0b0c138000', '13800138000'],
    ['blanks and dashes', '138 0013-8000', '13800138000'],
    ['full-width digits', '１３８００１３８０００', '13800138000'],
    ['emoji', '138😀0013🇨🇳8000', '13800138000'],
    ['a twelfth digit', '138001380001', '13800138000'],
    ['nothing but letters', 'abc', ''],
  ])('typed: %s', (_, typed, held) => {
    render(<Field />);
    type(typed);
    expect(entry().props.value).toBe(held);
  });

  it.each([
    ['a number with the country code and blanks', '+86 138 0013 8000', '13800138000'],
    ['a full-width country code', '＋８６１３８００１３８０００', '13800138000'],
    ['a number with blanks', ' 138 0013 8000 ', '13800138000'],
    ['full-width digits with a full-width blank', '１３８　００１３　８０００', '13800138000'],
    ['a long text', '电话：13800138000，请回电 9999', '13800138000'],
    ['emoji only', '📱📞', ''],
  ])('pasted: %s', (_, pasted, held) => {
    render(<Field />);
    fireEvent.changeText(entry(), pasted);
    expect(entry().props.value).toBe(held);
  });
});
