/*
 * Drives the address editor through the rendered screens against a test backend, from typing to
 * the stored record. Each test starts from a reset backend with a logged-in player, opens the
 * address list and pushes the editor on top of it. The confirmation is answered through the shared
 * `dialog` object instead of a button on the screen. Results are read from the visible texts and,
 * for a save, from the backend's own address book.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { forgetMemoryForTests, setItem } from '@/api/storage/storage';
import { withTestBackend } from '@/api/testing/setup';
import { resetGatewayForTests } from '@/api/transport/http';
import { router } from '@/app/router';
import { dialog } from '@/app/UserProvider';
import { AddressMgrScreen } from '@/pages/AddressMgr/AddressMgrScreen';
import { renderWithStore, TestStack, testStack } from '@/shared/testing/renderWithStore';

import { AddressEditScreen } from './AddressEditScreen';

jest.setTimeout(20000);

const PHONE = '13800000001';
const backend = withTestBackend();

interface Address {
  name: string;
  address: string;
  isDefault: number;
}
/**
 * Reads the book from the backend directly, so a check does not depend on what the list screen
 * shows.
 */
const book = async () =>
  (await backend.dev<{ items: Address[] }>(`/dev/addresses?phone=${PHONE}`)).items;

async function openEditor() {
  renderWithStore(
    testStack(
      <>
        <TestStack.Screen name="AddressMgr" component={AddressMgrScreen} />
        <TestStack.Screen name="AddressEdit" component={AddressEditScreen} />
      </>,
      { initialRouteName: 'AddressMgr', routed: true },
    ),
    { withOverlay: true },
  );
  // Waiting for the stored address proves that login and the first load worked before the editor
  // is pushed. The list also gives `goBack` a screen to return to.
  await screen.findByRole(
    'button',
    { name: '林小满 13800000001 默认 上海市浦东新区世纪大道100号' },
    { timeout: 5000 },
  );
  await act(async () => router.push('AddressEdit'));
  await screen.findByTestId('screen-AddressEdit');
}

const fill = (values: Record<'姓名' | '手机号' | '地址', string>) => {
  for (const [label, value] of Object.entries(values))
    fireEvent.changeText(screen.getByLabelText(label), value);
};

beforeEach(async () => {
  // Time runs as usual; the toasts' and the overlay's timers are dropped after each test.
  jest.useFakeTimers({ advanceTimers: true });
  // The backend is reset before the login, so the token belongs to the fresh state, and it is
  // stored before any screen asks for data.
  await backend.dev('/dev/reset', {});
  resetGatewayForTests();
  forgetMemoryForTests();
  const { token } = await backend.dev<{ token: string }>('/dev/login', { phone: PHONE });
  setItem('token', token);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The dialog lives outside the rendered tree, so a question left open would still be there in
  // the next test.
  dialog.close();
  // Must come before the switch to real timers, because it clears the fake ones.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the address editor', () => {
  it.each([
    [
      { 姓名: '', 手机号: '', 地址: '' },
      ['请输入联系人姓名', '请输入11位手机号', '请输入详细地址'],
    ],
    [
      { 姓名: '   ', 手机号: '1380000000', 地址: '路\n口' },
      ['请输入联系人姓名', '手机号格式错误', '仅可输入中英文、数字、下划线'],
    ],
    [
      { 姓名: 'a'.repeat(26), 手机号: '23800000001', 地址: '3号楼-2单元' },
      ['仅可输入中英文、数字、下划线', '手机号格式错误'],
    ],
  ])('refuses %j and asks nothing', async (values, messages) => {
    await openEditor();
    // `changeText` does not imitate the native length limit, which lets the 26-letter name reach
    // the rules.
    fill(values);
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    for (const message of messages) expect(await screen.findByText(message)).toBeOnTheScreen();
    // Checked after the messages have appeared: invalid values must stop the save before the
    // question is asked.
    expect(dialog.getState().visible).toBe(false);
  });

  it('saves printable text after asking, as a new address that is not the default', async () => {
    await openEditor();
    fill({ 姓名: "O'Brien 林", 手机号: '13900001111', 地址: '世纪大道100号 3号楼-2单元（东门）' });
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(dialog.getState().content).toBe('是否确认提交'));
    // a second press while the question is open asks nothing more
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    // Confirming lets the save continue: the editor goes back and the list reloads on focus,
    // showing the new row without the default mark.
    await act(async () => dialog.confirm());
    await screen.findByRole(
      'button',
      { name: "O'Brien 林 13900001111 世纪大道100号 3号楼-2单元（东门）" },
      { timeout: 5000 },
    );
    const saved = await book();
    // One address existed before, so two means that the second press stored nothing.
    expect(saved).toHaveLength(2);
    expect(saved[1]).toMatchObject({ address: '世纪大道100号 3号楼-2单元（东门）', isDefault: 0 });
  });

  it('keeps what was typed when the server refuses', async () => {
    // Fills the book on the server. The editor is pushed through the router, which bypasses the
    // list's add button and its own limit check, so the refusal comes from the server.
    await backend.dev('/dev/addresses', { phone: PHONE, count: 50 });
    await openEditor();
    fill({ 姓名: '王五', 手机号: '13900002222', 地址: '人民路1号' });
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(dialog.getState().visible).toBe(true));
    await act(async () => dialog.confirm());
    expect(await screen.findByText('最多保存50条记录', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.getByLabelText('姓名')).toHaveDisplayValue('王五');
    expect(screen.getByLabelText('地址')).toHaveDisplayValue('人民路1号');
  });
});
