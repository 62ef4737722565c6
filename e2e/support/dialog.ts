import type { Page } from 'playwright-core';

import { eventually } from './wait';

/** The client's one message dialog (src/common/ui/MyDialog.tsx). */
export const dialog = (page: Page) => page.getByTestId('my-dialog');

/** A button of the message dialog by its text ("确定", "取消"). */
export const dialogButton = (page: Page, name: string) =>
  dialog(page).getByRole('button', { name, exact: true });

/** Waits until no modal layer (dialog, loading overlay) covers the page, fade-out included. */
export async function modalGone(page: Page, timeoutMs = 5000): Promise<void> {
  await eventually(
    async () => {
      if ((await page.locator('[aria-modal="true"]').count()) > 0)
        throw new Error('a modal layer is still shown');
    },
    { timeoutMs, intervalMs: 50 },
  );
}

/** Presses a button of the message dialog and waits until the dialog has gone. */
export async function answerDialog(page: Page, name: string): Promise<void> {
  await dialogButton(page, name).click();
  await modalGone(page);
}
