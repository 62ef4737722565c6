/*
 * Checks which phone values the user screen shows and which routes its menu rows push. The cases
 * that draw the screen go through open, which saves a user in the test store and waits for the
 * store's own request to finish; the first table calls phoneText directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withLocalServer } from '@/api/testing/setup';
import { stopMatchWatcherForTests } from '@/app/matchWatcher';
import { phoneText } from '@/domain/phoneNumber';
import { renderWithStore, testStore } from '@/shared/testing/renderWithStore';
import { screenProps } from '@/shared/testing/screenProps';

import { UserScreen } from './UserScreen';

const push = jest.fn();
const props = screenProps('User', undefined, { push });

/**
 * The screen is drawn before the user is saved, so name and phone have to appear through a store
 * update.
 */
async function open(user: Record<string, unknown>) {
  renderWithStore(<UserScreen {...props} />);
  act(() => testStore().saveLoginUser(user, true));
  // The store's own follow-up (the platform switches) has answered.
  await waitFor(() => expect(testStore().personalMatchSwitch).toBe(1));
}

const server = withLocalServer({ gateway: true });
beforeEach(() => {
  // Supplies the 1 that open waits for in personalMatchSwitch.
  server.route('/vormin/get_platform_switch', {
    json: {
      code: 0,
      data: {
        items: [1, 2].map((platformId) => ({
          platformId,
          paidMatchSwitch: 1,
          personalMatchSwitch: 1,
        })),
      },
    },
  });
  // One push is shared by all cases through props; without the reset, a route pushed by an earlier
  // row could satisfy a later one.
  push.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  stopMatchWatcherForTests();
  jest.restoreAllMocks();
});

describe('user centre', () => {
  it.each([
    [0, ''],
    ['', ''],
    [undefined, ''],
    [13800000001, '13800000001'],
    ['13800000001', '13800000001'],
  ])('phone %j is shown as %j', (phone, shown) => {
    expect(phoneText(phone)).toBe(shown);
  });

  it.each([
    ['13800000001', true],
    [0, false],
    ['', false],
  ])('phone %j: shown under the name %s', async (phone, shown) => {
    await open({ id: 42, name: '林小满', phone });
    expect(screen.getByText('林小满')).toBeOnTheScreen();
    // No phone means no element at all, not an empty text.
    if (shown) expect(screen.getByTestId('user-phone')).toHaveTextContent(String(phone));
    else expect(screen.queryByTestId('user-phone')).toBeNull();
  });

  it.each([
    ['比赛记录', 'MatchRecord'],
    ['设置', 'Setting'],
  ])('the row "%s" opens %s', async (name, route) => {
    await open({ id: 42, name: '林小满' });
    fireEvent.press(screen.getByRole('button', { name }));
    expect(push).toHaveBeenCalledWith(route);
  });
});
