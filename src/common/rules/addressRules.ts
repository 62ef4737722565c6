import { PHONE_PATTERN } from '../../domain/phoneNumber';
import { type FieldRule, matches, required } from '../hooks/useForm';

/** The rules of the postal address fields, shared by the address editor and online redemption. */

export const NAME_MAX = 25;
export const ADDRESS_MAX = 100;

export const MSG_PHONE_EMPTY = '请输入11位手机号';
export const MSG_PHONE_FORMAT = '手机号格式错误';
export const MSG_NAME_EMPTY = '请输入联系人姓名';
export const MSG_TEXT_CHARS = '仅可输入中英文、数字、下划线';

// Controls (C0, DEL, C1), invisible format and direction marks, line separators, the byte order mark.
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2060-\u206f\ufeff]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?:^|[^\ud800-\udbff])[\udc00-\udfff]/;

/**
 * Printable text of at most `max` characters: letters of any script, digits, blanks and
 * punctuation pass ("3号楼-2单元", "#2出口"); control and invisible characters do not.
 */
export function isPrintable(text: string, max: number): boolean {
  return [...text].length <= max && !UNPRINTABLE.test(text) && !LONE_SURROGATE.test(text);
}

const printable =
  (max: number): FieldRule =>
  (value) =>
    value !== '' && !isPrintable(value, max) ? MSG_TEXT_CHARS : null;

export const phoneRules: FieldRule[] = [
  required(MSG_PHONE_EMPTY),
  matches(PHONE_PATTERN, MSG_PHONE_FORMAT),
];

export const nameRules: FieldRule[] = [required(MSG_NAME_EMPTY), printable(NAME_MAX)];

/** The address rules with the field's own empty-field message. */
export const addressRules = (emptyMessage: string): FieldRule[] => [
  required(emptyMessage),
  printable(ADDRESS_MAX),
];
