import type { CompetitionRecord } from '@/api/schema/types';
import { PHONE_LENGTH, verifyPhone } from '@/domain/phoneNumber';

/** The four values of the enrolment form; always handed over together. */
export interface EnrollValues {
  phone: string;
  name: string;
  remark: string;
  matchCode: string;
}

export type EnrollField = keyof EnrollValues;

export interface EnrollFieldSpec {
  field: EnrollField;
  label: string;
  placeholder: string;
  maxLength: number;
  multiline?: boolean;
}

/** The fields in the order the form shows them. */
export const ENROLL_FIELDS: readonly EnrollFieldSpec[] = [
  { field: 'phone', label: '手机号：', placeholder: '请输入11位手机号', maxLength: PHONE_LENGTH },
  { field: 'name', label: '姓名：', placeholder: '请输入联系人姓名', maxLength: 25 },
  { field: 'remark', label: '备注：', placeholder: '选填信息', maxLength: 30, multiline: true },
  { field: 'matchCode', label: '参赛码：', placeholder: '请输入四位参赛码', maxLength: 4 },
];

export const emptyEnrollValues = (): EnrollValues => ({
  phone: '',
  name: '',
  remark: '',
  matchCode: '',
});

/** Enrolment with a match code. */
export const ENROLL_MODE_CODE = 2;

/** Which fields the record asks for. */
export function shownEnrollFields(record: CompetitionRecord): EnrollField[] {
  const collect = !!record.isCollectInfo;
  const code = record.enrollMode === ENROLL_MODE_CODE;
  return ENROLL_FIELDS.map((f) => f.field).filter((f) => (f === 'matchCode' ? code : collect));
}

/** The message of the first rule the value breaks, or '' when it passes. Lengths count UTF-16 units. */
export function checkEnrollField(field: EnrollField, value: string): string {
  switch (field) {
    case 'phone':
      return verifyPhone(value) ? '' : '请输入正确的手机号';
    case 'name':
      return value.length >= 2 && value.length <= 5 ? '' : '姓名长度在2到5个字符';
    case 'remark':
      return value.length <= 30 ? '' : '备注最长30个字符';
    case 'matchCode':
      if (value === '') return '请输入四位参赛码';
      return /^[A-Za-z0-9]{4}$/.test(value) ? '' : '参赛码由数字或字母组成';
  }
}

/** Messages of every shown field that breaks a rule. */
export function checkEnrollForm(
  values: EnrollValues,
  shown: readonly EnrollField[],
): Partial<Record<EnrollField, string>> {
  const errors: Partial<Record<EnrollField, string>> = {};
  for (const field of shown) {
    const msg = checkEnrollField(field, values[field]);
    if (msg) errors[field] = msg;
  }
  return errors;
}
