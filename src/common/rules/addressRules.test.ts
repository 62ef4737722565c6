/*
 * Runs the phone, name and address rule lists over sample inputs and compares the first message
 * each yields, where null means the value is accepted.
 */
import type { FieldRule } from '../hooks/useForm';
import {
  addressRules,
  MSG_NAME_EMPTY,
  MSG_PHONE_EMPTY,
  MSG_PHONE_FORMAT,
  MSG_TEXT_CHARS,
  nameRules,
  phoneRules,
} from './addressRules';

/**
 * The order of a rule list decides which message wins, so blank input reports the empty-field
 * text. `find` gives undefined when no rule objects, and `?? null` turns that into the null the
 * tables expect.
 */
const firstMessage = (rules: FieldRule[], value: string) =>
  rules.map((rule) => rule(value)).find((m) => m !== null) ?? null;

describe('address field rules', () => {
  it.each([
    ['13800000001', null],
    ['', MSG_PHONE_EMPTY],
    ['  ', MSG_PHONE_EMPTY],
    ['23800000001', MSG_PHONE_FORMAT],
    ['1380000000', MSG_PHONE_FORMAT],
    ['138000000012', MSG_PHONE_FORMAT],
    ['1380000000a', MSG_PHONE_FORMAT],
    [' 13800000001', MSG_PHONE_FORMAT],
  ])('phone %j -> %s', (value, message) => {
    expect(firstMessage(phoneRules, value)).toBe(message);
  });

  // The limit is inclusive: 25 characters pass and 26 fail. A plain space passes inside a name,
  // but a tab or zero-width space does not.
  it.each([
    ['林小满', null],
    ['Anna_Lee', null],
    ['Anna Lee', null],
    ["O'Brien-张", null],
    ['a'.repeat(25), null],
    ['a'.repeat(26), MSG_TEXT_CHARS],
    ['', MSG_NAME_EMPTY],
    ['   ', MSG_NAME_EMPTY],
    ['林\t小满', MSG_TEXT_CHARS],
    ['林\u200b小满', MSG_TEXT_CHARS],
  ])('name %j -> %s', (value, message) => {
    expect(firstMessage(nameRules, value)).toBe(message);
  });

  it.each([
    ['3号楼-2单元', null],
    ['世纪大道100号（东门），近#2出口。', null],
    ['浦东新区 世纪大道100号', null],
    ['路'.repeat(100), null],
    ['路'.repeat(101), MSG_TEXT_CHARS],
    ['第一行\n第二行', MSG_TEXT_CHARS],
    ['\u0007', MSG_TEXT_CHARS],
    ['', '请输入详细地址'],
  ])('address %j -> %s', (value, message) => {
    expect(firstMessage(addressRules('请输入详细地址'), value)).toBe(message);
  });
});
