/*
 * Checks the enrolment form at two levels: the rule of each field through checkEnrollField, then
 * the dialog that applies those rules. The dialog tests type into fields found by their labels,
 * press 提交 and look at the messages and at what onSubmit received. Which fields exist depends on
 * the record passed in, so each test picks its record first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { CompetitionRecord } from '@/api/schema/types';

import { EnrollDialog } from './EnrollDialog';
import { checkEnrollField, type EnrollField } from './enrollForm';

describe('field rules', () => {
  // An empty string means the value is accepted. A phone number needs a leading 1 and eleven
  // digits: 2 plus ten digits fails on the first digit, 1 plus nine on the length. Names are tried
  // on both sides of the limits, with one, five and six characters, and so are remarks, with 30
  // and 31.
  it.each<[EnrollField, string, string]>([
    ['phone', '', '请输入正确的手机号'],
    ['phone', '2' + '0123456789', '请输入正确的手机号'],
    ['phone', '1' + '012345678', '请输入正确的手机号'],
    ['phone', '1' + '0123456789', ''],
    ['name', '', '姓名长度在2到5个字符'],
    ['name', '王', '姓名长度在2到5个字符'],
    ['name', '欧阳王小明二', '姓名长度在2到5个字符'],
    ['name', '欧阳小明二', ''],
    // a character outside the BMP counts two units
    ['name', '𠀀𠀀𠀀', '姓名长度在2到5个字符'],
    ['name', '𠀀王', ''],
    ['remark', '', ''],
    ['remark', 'x'.repeat(30), ''],
    ['remark', 'x'.repeat(31), '备注最长30个字符'],
    ['matchCode', '', '请输入四位参赛码'],
    ['matchCode', 'ab1', '参赛码由数字或字母组成'],
    ['matchCode', 'ab-1', '参赛码由数字或字母组成'],
    ['matchCode', 'ab1c', ''],
    ['matchCode', 'AB12', ''],
  ])('%s %j gives %j', (field, value, message) => {
    expect(checkEnrollField(field, value)).toBe(message);
  });
});

/**
 * The mocks come back with the render utilities, so a test can check what was handed over and what
 * was not.
 */
function renderForm(record: CompetitionRecord) {
  const onSubmit = jest.fn();
  const onCancel = jest.fn();
  const utils = render(
    <EnrollDialog visible record={record} onSubmit={onSubmit} onCancel={onCancel} />,
  );
  return { ...utils, onSubmit, onCancel };
}

/**
 * Looks the button up at each press, so it finds the current one after a rerender.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: '提交' }));

describe('EnrollDialog', () => {
  it('shows only the code field for a code match and refuses what its rules refuse', () => {
    // Mode 2 without isCollectInfo leaves the code as the only field.
    const { onSubmit } = renderForm({ enrollMode: 2 });
    expect(screen.getByText('请填写报名信息')).toBeOnTheScreen();
    expect(screen.queryByLabelText('手机号：')).toBeNull();
    // Submitting marks the shown fields as left, so the message appears although the code field
    // never lost focus.
    submit();
    expect(screen.getByText('请输入四位参赛码')).toBeOnTheScreen();
    // The field already counts as left, so its message follows the typing: three characters
    // replace the message for an empty code with the one for a malformed code, and the fourth
    // clears it.
    fireEvent.changeText(screen.getByLabelText('参赛码：'), 'a1b');
    expect(screen.getByText('参赛码由数字或字母组成')).toBeOnTheScreen();
    submit();
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('参赛码：'), 'a1bc');
    expect(screen.queryByText('参赛码由数字或字母组成')).toBeNull();
    submit();
    // Fields that are not shown are still handed over, as empty strings.
    expect(onSubmit).toHaveBeenCalledWith({ phone: '', name: '', remark: '', matchCode: 'a1bc' });
  });

  it('hands over all four values of a contact form with a code', () => {
    const { onSubmit } = renderForm({ enrollMode: 2, isCollectInfo: true });
    fireEvent.changeText(screen.getByLabelText('手机号：'), '13800000000');
    fireEvent.changeText(screen.getByLabelText('姓名：'), '张三');
    fireEvent.changeText(screen.getByLabelText('备注：'), '靠窗');
    fireEvent.changeText(screen.getByLabelText('参赛码：'), 'Q7K2');
    submit();
    expect(onSubmit).toHaveBeenCalledWith({
      phone: '13800000000',
      name: '张三',
      remark: '靠窗',
      matchCode: 'Q7K2',
    });
  });

  it('shows a message only once its field was left, and sends an empty code without a code field', () => {
    const { onSubmit } = renderForm({ isCollectInfo: true });
    expect(screen.queryByLabelText('参赛码：')).toBeNull();
    const phone = screen.getByLabelText('手机号：');
    // Ten digits starting with 2 break the rule, yet typing alone shows nothing; the blur below
    // brings up the message.
    fireEvent.changeText(phone, '2380000000');
    expect(screen.queryByText('请输入正确的手机号')).toBeNull();
    fireEvent(phone, 'blur');
    expect(screen.getByText('请输入正确的手机号')).toBeOnTheScreen();
    expect(screen.queryByText('姓名长度在2到5个字符')).toBeNull();
    // The name was never touched, so only this submit reveals its error, and that error also holds
    // back onSubmit.
    submit();
    expect(screen.getByText('姓名长度在2到5个字符')).toBeOnTheScreen();
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.changeText(phone, '13800000000');
    fireEvent.changeText(screen.getByLabelText('姓名：'), '李四');
    submit();
    expect(onSubmit).toHaveBeenCalledWith({
      phone: '13800000000',
      name: '李四',
      remark: '',
      matchCode: '',
    });
  });

  it('opens empty again after closing', () => {
    const onCancel = jest.fn();
    const record = { enrollMode: 2 };
    const view = render(
      <EnrollDialog visible record={record} onSubmit={jest.fn()} onCancel={onCancel} />,
    );
    fireEvent.changeText(screen.getByLabelText('参赛码：'), 'ab');
    // The close icon only calls onCancel. The dialog stays until its parent passes visible as
    // false, which the rerender below does.
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onCancel).toHaveBeenCalled();
    // Hiding unmounts the inner form and drops its state, so showing it again starts from fresh
    // values instead of the typed "ab".
    view.rerender(
      <EnrollDialog visible={false} record={record} onSubmit={jest.fn()} onCancel={onCancel} />,
    );
    expect(screen.queryByText('请填写报名信息')).toBeNull();
    view.rerender(
      <EnrollDialog visible record={record} onSubmit={jest.fn()} onCancel={onCancel} />,
    );
    expect(screen.getByLabelText('参赛码：').props.value).toBe('');
  });

  it('limits typing to the longest input of each field', () => {
    renderForm({ enrollMode: 2, isCollectInfo: true });
    // the phone field cuts its digits itself, after dropping what is not a digit
    fireEvent.changeText(screen.getByLabelText('手机号：'), '+86 138 0013 8000 1');
    expect(screen.getByLabelText('手机号：').props.value).toBe('13800138000');
    // The name box takes 25 characters while its rule accepts five at most, so a name that is too
    // long can be typed and is then refused with a message.
    expect(screen.getByLabelText('姓名：').props.maxLength).toBe(25);
    expect(screen.getByLabelText('备注：').props.maxLength).toBe(30);
    expect(screen.getByLabelText('参赛码：').props.maxLength).toBe(4);
  });
});
