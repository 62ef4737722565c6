/*
 * Renders the button and checks its visibility, its press handling and its disabled look through
 * the accessibility role and title that users of assistive technology meet.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Btn } from './Btn';

describe('Btn', () => {
  it('takes no room when show is false and is shown when show is left out', () => {
    render(
      <View testID="row">
        <Btn title="报名" show={false} />
        <Btn title="查看排名" />
      </View>,
    );
    // `queryByRole` returns null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: '报名' })).toBeNull();
    // the host tree of the row holds one button only
    expect((screen.toJSON() as { children: unknown[] }).children).toHaveLength(1);
    expect(screen.getByRole('button', { name: '查看排名' })).toBeOnTheScreen();
  });

  it('runs its action only while enabled', () => {
    const onPress = jest.fn();
    const view = render(<Btn title="报名" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '报名' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '报名' })).toBeDisabled();
    // Rerendering without `disabled` enables the same button; the single call counted afterwards
    // comes from the second press alone.
    view.rerender(<Btn title="报名" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '报名' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The disabled styles come last in the style arrays and so override the caller's colours. The
  // expected values repeat the theme's `disabledBg` and `textLight`, so changing those means
  // changing this test.
  it('greys out a disabled button whatever colours the caller gave', () => {
    render(<Btn title="报名" disabled backgroundColor="#ffac3f" color="#FFFFFF" />);
    expect(screen.getByRole('button', { name: '报名' })).toHaveStyle({
      backgroundColor: '#F5F5F5',
    });
    expect(screen.getByText('报名')).toHaveStyle({ color: '#B8B8B8' });
  });
});
