/*
 * Checks the life of a lazily loaded component by holding its load open and settling it by hand:
 * waiting, loaded, preloaded and failed. `heldLoad` records one entry per call of the loader, so
 * the length of `calls` tells how many loads were started and an index picks the load to settle.
 * Each test makes its own lazy component, because the loaded code and the failure are kept per
 * `lazyComponent` call and would otherwise leak from one test to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ErrorBoundary } from 'react-error-boundary';
import { Pressable, Text } from 'react-native';

import { lazyComponent } from './lazyComponent';
import { screenLoadingText } from './ui/ScreenLoading';

/**
 * Stands in for the code being loaded; its label tells instances apart and proves that props reach
 * the loaded component.
 */
function Shown({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** A load that settles when the test says so. */
function heldLoad() {
  // Destructuring `calls` in a test keeps the same array, so loads started later show up in it
  // too.
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  // A promise runs its executor at once, so the entry is in `calls` as soon as `load` returns.
  // That is why the tests may read `calls[0]!` straight after a render or a preload.
  const load = () =>
    new Promise<typeof Shown>((resolve, reject) => {
      // `resolve` is bound to `Shown` here, so a test only decides when the load ends, not what it
      // yields.
      calls.push({ resolve: () => resolve(Shown), reject });
    });
  return { load, calls };
}

/**
 * Draws a retry button in place of the children once one of them throws while rendering. Pressing
 * it resets the boundary, which mounts the children as new instances; a lazy component forgets its
 * failed load only when a new instance sets up its state.
 */
function Boundary({ children }: { children: React.ReactNode }) {
  return (
    <ErrorBoundary
      fallbackRender={({ resetErrorBoundary }) => (
        <Pressable accessibilityRole="button" onPress={resetErrorBoundary}>
          <Text>重试</Text>
        </Pressable>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

describe('lazyComponent', () => {
  test('shows the loading state until the code is here, then the component, loading once', async () => {
    const { load, calls } = heldLoad();
    const Lazy = lazyComponent('Shown', load);
    // Two instances mount in one render: the first starts the load, and the second finds that
    // promise pending and waits on it too.
    render(
      <>
        <Lazy label="一" />
        <Lazy label="二" />
      </>,
    );
    expect(screen.getAllByLabelText(screenLoadingText)).toHaveLength(2);
    // `act` lets the promise callbacks and the state updates they cause finish before the next
    // check; both instances switch over on this one answer.
    await act(async () => calls[0]!.resolve());
    expect(await screen.findByText('一')).toBeTruthy();
    expect(screen.getByText('二')).toBeTruthy();
    expect(screen.queryByLabelText(screenLoadingText)).toBeNull();
    // A second entry here would mean that each instance had fetched the code for itself.
    expect(calls).toHaveLength(1);
  });

  test('a preloaded component is drawn at once, without a loading state', async () => {
    const { load, calls } = heldLoad();
    const Lazy = lazyComponent('Shown', load);
    const preloaded = Lazy.preload();
    // `preload` has already called the loader synchronously, so the entry exists although nothing
    // has been drawn.
    calls[0]!.resolve();
    // The promise of `preload` settles only after the component has been stored, so the render
    // below must come after this wait.
    await preloaded;
    render(<Lazy label="已加载" />);
    // `getByText` doesn't wait, unlike `findByText`, so this passes only if the very first draw
    // already shows the component.
    expect(screen.getByText('已加载')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  test('a failed load reaches the error boundary, and a retry loads again', async () => {
    // React reports errors caught by a boundary through `console.error`; muting it keeps the
    // expected failure out of the test output.
    const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { load, calls } = heldLoad();
      const Lazy = lazyComponent('Shown', load);
      render(
        <Boundary>
          <Lazy label="重新加载后" />
        </Boundary>,
      );
      // The rejection is stored as the failure, the waiting instance takes it into its state, and
      // its next render throws it to the boundary.
      await act(async () => calls[0]!.reject(new Error('chunk failed')));
      fireEvent.press(await screen.findByRole('button', { name: '重试' }));
      // The new instance clears the stored failure and the settled promise while it sets up its
      // state, so the second load has begun by the time the press returns.
      expect(calls).toHaveLength(2);
      expect(screen.getByLabelText(screenLoadingText)).toBeTruthy();
      // Entry 0 is already rejected and can't settle again; the retry waits on entry 1.
      await act(async () => calls[1]!.resolve());
      expect(await screen.findByText('重新加载后')).toBeTruthy();
    } finally {
      // Runs even when a check above fails, so that later tests don't lose their console errors.
      errorSpy.mockRestore();
    }
  });
});
