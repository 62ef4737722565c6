/*
 * Exercises the dialog's state machine without drawing it. Each test makes its own controller,
 * opens a dialog, ends it in some way, and then looks at the state, the returned promise or both.
 * A dialog's promise resolves or rejects according to how it ended, and the state goes back to
 * idle.
 */
import { createDialog, DialogCancelled } from './dialog';

describe('message dialog', () => {
  it('completes on confirm and resets to the idle state', async () => {
    const d = createDialog();
    const result = d.showDialog({ content: '阅读并同意对应条款方可登录', showCancelBtn: false });
    expect(d.getState()).toMatchObject({ visible: true, cancelShown: false, confirmText: '确定' });
    d.confirm();
    await expect(result).resolves.toBeUndefined();
    expect(d.getState()).toMatchObject({
      visible: false,
      content: null,
      cancelShown: false,
      confirmText: '确定',
    });
  });

  // Opening a second dialog rejects the first one's promise before the new content is shown, so a
  // waiting caller is never left hanging.
  it.each([
    ['cancel button', (d: ReturnType<typeof createDialog>) => d.close()],
    ['a newer dialog', (d: ReturnType<typeof createDialog>) => void d.showDialog({ content: 'b' })],
  ])('fails when ended by %s', async (_, end) => {
    const d = createDialog();
    const first = d.showDialog({ content: 'a' });
    end(d);
    await expect(first).rejects.toBeInstanceOf(DialogCancelled);
  });

  // Dismissing follows the buttons on show: with cancel hidden it counts as a confirm, otherwise
  // as a cancel.
  it.each([
    ['without a cancel button completes as its only button', false, 'resolves'],
    ['with a cancel button fails as the cancel button', true, 'rejects'],
  ] as const)('Esc or back on a dialog %s', async (_, showCancelBtn, outcome) => {
    const d = createDialog();
    const result = d.showDialog({ content: '比赛已终止', showCancelBtn });
    d.dismiss();
    // The state is already idle here, before the promise is awaited, because it is reset before
    // the promise is settled.
    expect(d.getState().visible).toBe(false);
    if (outcome === 'resolves') await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toBeInstanceOf(DialogCancelled);
  });

  // The first promise rejects unobserved here; showDialog attaches its own catch, so no unhandled
  // rejection arises.
  it('shows the newer dialog after replacing the first', () => {
    const d = createDialog();
    void d.showDialog({ content: 'a' });
    void d.showDialog({ content: 'b', confirmBtnTxt: '未支付', cancelBtnTxt: '已支付' });
    expect(d.getState()).toMatchObject({
      visible: true,
      content: 'b',
      confirmText: '未支付',
      cancelText: '已支付',
    });
  });

  // Empty button texts count as missing, and an omitted showCancelBtn shows the button.
  it('takes the default button texts for missing or empty options and shows cancel unless exactly false', () => {
    const d = createDialog();
    void d.showDialog({ content: 'x', confirmBtnTxt: '', cancelBtnTxt: '' });
    expect(d.getState()).toMatchObject({
      cancelShown: true,
      confirmText: '确定',
      cancelText: '取消',
    });
  });

  // Closing still notifies the listeners with the idle state, so seen holds a single false rather
  // than staying empty.
  it('close without a shown dialog changes nothing visible', () => {
    const d = createDialog();
    const seen: boolean[] = [];
    d.subscribe((s) => seen.push(s.visible));
    d.close();
    expect(d.getState().visible).toBe(false);
    expect(seen.every((v) => !v)).toBe(true);
  });
});
