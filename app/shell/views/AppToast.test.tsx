/*
 * Runs toasts through the real library with AppToast as the host. Importing AppToast also replaces
 * Toast.show and Toast.hide with wrappers that track the current toast, so the calls here pass
 * through that tracking. The tests cover the look of each type, the minimum display time and the
 * handover between hosts.
 */
import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { AppToast, holdingAtLeast, type AppToastType } from './AppToast';

describe('AppToast', () => {
  it.each<[AppToastType, string, string | undefined]>([
    ['success', 'Copied', undefined],
    ['error', 'Transaction failed', 'The network did not answer'],
    ['comingSoon', 'Coming soon', undefined],
  ])('shows a %s toast with its texts', (type, text1, text2) => {
    render(<AppToast />);
    act(() => Toast.show({ type, text1, text2, visibilityTime: 4000 }));
    expect(screen.getByText(text1)).toBeOnTheScreen();
    if (text2) expect(screen.getByText(text2)).toBeOnTheScreen();
    // The tracked toast lives at module level and outlasts a test, so it is cleared here.
    act(() => Toast.hide());
  });

  it('marks each type with its own leading icon and border', () => {
    render(<AppToast />);
    act(() => Toast.show({ type: 'error', text1: 'Failed' }));
    expect(screen.getByTestId('checked-icon-rounded')).toBeOnTheScreen();
    expect(screen.getByTestId('toastTouchableContainer')).toHaveStyle({
      borderColor: '#E74E42',
      borderWidth: 1,
    });

    act(() => Toast.show({ type: 'comingSoon', text1: 'Soon' }));
    // comingSoon passes no leading icon, so the error toast's icon must be gone once this toast
    // replaces it.
    expect(screen.queryByTestId('checked-icon-rounded')).toBeNull();
    expect(screen.getByTestId('toastTouchableContainer')).toHaveStyle({ borderColor: '#F59C53' });
  });

  it('lets a long error wrap to five lines on each line', () => {
    const long = 'A passkey could not be verified because the request timed out. '.repeat(6);
    render(<AppToast />);
    act(() => Toast.show({ type: 'error', text1: long, text2: long }));
    // Both texts are the same string, so this visits the two lines; getAllByText throws if it
    // finds none, so the loop cannot pass empty.
    for (const text of screen.getAllByText(long)) expect(text.props.numberOfLines).toBe(5);
    expect(screen.getByTestId('toastTouchableContainer')).toHaveStyle({ minHeight: 60, height: 'auto' });
  });

  it.each([
    ['a shorter time is raised', 2000, 9000],
    ['a longer time is kept', 12000, 12000],
    ['no time at all is raised', undefined, 9000],
  ])('holds each toast at least the build setting: %s', (_, asked, held) => {
    const show = jest.fn();
    // With no time given, the library default of 4000 is compared with 9000, and 9000 wins. The
    // other fields must come through unchanged.
    holdingAtLeast(show, 9000)({ type: 'error', text1: 'Failed', visibilityTime: asked });
    expect(show).toHaveBeenCalledWith({ type: 'error', text1: 'Failed', visibilityTime: held });
  });

  it('keeps a toast on screen when the sheet whose host showed it closes', () => {
    // The root host keeps its place in the tree, so toggling sheetOpen unmounts the second host
    // alone.
    const hosts = (sheetOpen: boolean) => (
      <>
        <AppToast />
        {sheetOpen && <AppToast />}
      </>
    );
    const view = render(hosts(true));
    // The second host mounted last, so the toast belongs to it; its unmount must pass the toast to
    // the root host.
    act(() => Toast.show({ type: 'comingSoon', text1: 'Deposit canceled', visibilityTime: 3000 }));
    view.rerender(hosts(false));
    expect(screen.getAllByText('Deposit canceled')).toHaveLength(1);
    act(() => Toast.hide());
  });
});
