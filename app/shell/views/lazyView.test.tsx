/*
 * Checks views whose code is fetched on demand: drawing the fallback, fetching once, retrying
 * after a failure and prefetching. Loaders are mocks that resolve to `Shown` or reject through
 * `offline`, and their call counts show how many fetches took place. Declared views stay known to
 * the module from one case to the next, so `loadLazyViews` and the prefetch also cover those of
 * earlier cases.
 */
import '@/core/i18n';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyView, loadLazyViews, prefetchLazyViews, resetLazyViewPrefetch } from './lazyView';

const Shown = ({ label }: { label: string }) => <Text>{label}</Text>;
/**
 * Builds a new rejection on each call, so no rejected promise exists before a loader is asked.
 */
const offline = () => Promise.reject(new Error('offline'));

describe('lazyView', () => {
  // The prefetch state lives in the module, and one case uses fake timers; both are put back so
  // that the next case starts fresh.
  afterEach(() => {
    resetLazyViewPrefetch();
    jest.useRealTimers();
  });

  it('draws the fallback until the code arrives, then the view with its props', async () => {
    const load = jest.fn(async () => Shown);
    const View = lazyView(load, <Text>Loading</Text>);
    render(<View label="Wallet" />);
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(await screen.findByText('Wallet')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once, with one fetch, once the code is in', async () => {
    const load = jest.fn(async () => Shown);
    const View = lazyView(load, <Text>Loading</Text>);
    // Comes after the declaration, since declaring is what makes the view known to
    // `loadLazyViews`. The text is then found by a synchronous query, so no fallback was drawn in
    // between.
    await loadLazyViews();
    render(<View label="Trade" />);
    expect(screen.getByText('Trade')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch', async () => {
    const load = jest.fn().mockImplementationOnce(offline).mockResolvedValue(Shown);
    const View = lazyView<{ label: string }>(load);
    await expect(loadLazyViews()).rejects.toThrow('offline');
    await loadLazyViews();
    render(<View label="Earn" />);
    expect(screen.getByText('Earn')).toBeTruthy();
    // One failed and one successful fetch make two; the render adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the failure in place of the view, and "Try again" fetches the code anew', async () => {
    // Answers are used in order: the render and the first retry fail, the second retry succeeds,
    // which gives the three calls counted at the end.
    const load = jest
      .fn()
      .mockImplementationOnce(offline)
      .mockImplementationOnce(offline)
      .mockResolvedValue(Shown);
    const View = lazyView<{ label: string }>(load, <Text>Loading</Text>);
    render(<View label="Pay" />);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText(/could not be loaded/)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Pay')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('lets a failed prefetch rest, and goes on from there once some code arrives', async () => {
    jest.useFakeTimers();
    // Views declared by the earlier cases are in already: their loaders answer at once.
    const first = jest.fn().mockImplementationOnce(offline).mockResolvedValue(Shown);
    const second = jest.fn(async () => Shown);
    const FirstView = lazyView<{ label: string }>(first);
    lazyView<{ label: string }>(second);

    prefetchLazyViews();
    await jest.runAllTimersAsync();
    expect(first).toHaveBeenCalledTimes(1);
    // The prefetch stopped at the first view's failure, so it did not reach the second, even with
    // all timers run.
    expect(second).not.toHaveBeenCalled();

    render(<FirstView label="Activity" />);
    expect(await screen.findByText('Activity')).toBeTruthy();
    await jest.runAllTimersAsync();
    expect(second).toHaveBeenCalledTimes(1);
    // The first loader ran once in the prefetch and once for the render; that success let the
    // prefetch go on to the second view.
    expect(first).toHaveBeenCalledTimes(2);
  });
});
