/*
 * Drives the modal host through the actions of its provider and checks which sheet is drawn, how
 * high it is, and when it closes. Most sheets are replaced by small fakes that count taps, so the
 * text on screen tells whether a sheet kept its state or was mounted again. Fake timers move the
 * slide animations forward by exact amounts. The operation lock and the order store live outside
 * the rendered tree, so both are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { BackHandler, Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import { useOrderData } from '@/backend/stores/orderData';
import { MAX_SHEET_HEIGHT_RATIO, useModalSheetHeight } from '@/shell/sheet/ModalSheetOverlay';
import { installTimedNativeAnimations } from '@/shell/sheet/testing';
import { useCustom } from '@/shell/state/contexts';
import { CustomProvider } from '@/shell/state/CustomProvider';
import type { ModalKind } from '@/shell/state/customState';
import { loadLazyViews } from '@/shell/views/lazyView';

import { ButtomModal } from './ButtomModal';
import { resetModalOperationLockForTests, setModalOperationLock } from './modalOperationLock';
import { MODAL_TYPE } from './modalTypes';

// A sheet with state of its own and a button that uses the host's closeModal.
function mockSheet(name: string) {
  // Jest lets a hoisted mock factory use outside names only if they begin with 'mock'. As a
  // function declaration it can also be called before its place in the module is reached.
  return function FakeSheet({ closeModal }: { closeModal: () => void }) {
    const [taps, setTaps] = useState(0);
    return (
      <>
        <Text>{`${name} sheet, ${taps} taps`}</Text>
        <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)}>
          <Text>Tap</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={closeModal}>
          <Text>Done</Text>
        </Pressable>
      </>
    );
  };
}

// The real exports are spread in first, so only the sheet is replaced and other users of the
// module keep working.
jest.mock('@/account', () => ({
  ...jest.requireActual('@/account'),
  SignInModal: mockSheet('Sign-in'),
}));
jest.mock('@/trade', () => ({
  ...jest.requireActual('@/trade'),
  Confirm: mockSheet('Confirm'),
}));
jest.mock('@/transfers', () => ({
  ...jest.requireActual('@/transfers'),
  SendCryptoModal: mockSheet('Send'),
  PaymentModal: mockReportingSheet(300),
}));
jest.mock('@/activity', () => ({
  ...jest.requireActual('@/activity'),
  SortListModal: mockSheet('Sort'),
  AssetMoreDetail: mockSheet('Asset detail'),
}));

// A bounded sheet that reports the height of its content.
function mockReportingSheet(height: number) {
  return function ReportingSheet() {
    const setHeight = useModalSheetHeight();
    // Reports from an effect, after mounting; the host then draws the sheet at this height.
    useEffect(() => setHeight(height), [setHeight]);
    return <Text>Reporting sheet</Text>;
  };
}

type Actions = ReturnType<typeof useCustom>;
const grabbed: { current: Actions | null } = { current: null };
function Grab() {
  const value = useCustom();
  // Without a dependency list the effect runs after every render of Grab, so tests read the
  // current context value and not the one from the first render.
  useEffect(() => {
    grabbed.current = value;
  });
  return null;
}
/**
 * The cast holds only after renderHost; before that nothing has been stored.
 */
const actions = () => grabbed.current as Actions;

function renderHost() {
  return render(
    <CustomProvider>
      <Grab />
      <ButtomModal />
    </CustomProvider>,
  );
}

/**
 * `void` drops what the action returns, so act sees a synchronous callback and does not treat the
 * result as a promise to await.
 */
const open = (kind: ModalKind) => act(() => void actions().handleModalType(kind));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Takes the first match, as a single-element query would throw if several buttons carried this
 * label.
 */
const tapBackdrop = () => fireEvent.press(screen.getAllByRole('button', { name: 'Close modal' })[0]);

// The sheets and tabs are lazy views: their code is in before the host draws them.
beforeAll(loadLazyViews);

beforeEach(() => {
  jest.useFakeTimers();
  installTimedNativeAnimations();
  resetModalOperationLockForTests();
  useOrderData.getState().init();
});
afterEach(() => jest.useRealTimers());

describe('ButtomModal', () => {
  it.each([
    [MODAL_TYPE.SIGN_IN, 'Sign-in sheet, 0 taps'],
    [MODAL_TYPE.SORT_LIST, 'Sort sheet, 0 taps'],
    [MODAL_TYPE.DEPOSIT, 'Reporting sheet'],
    [MODAL_TYPE.SEND, 'Send sheet, 0 taps'],
    [MODAL_TYPE.BOUGHT, 'Trade Details'],
    [MODAL_TYPE.ASSET_MORE_DETAIL, 'Asset detail sheet, 0 taps'],
  ])('opening %s shows its sheet', (kind, text) => {
    renderHost();
    // Shows that the host starts empty, so the text found below comes from the open call.
    expect(screen.queryByTestId('modal-sheet')).toBeNull();
    open(kind);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The expectation is a function because the maximum depends on the window height, which is read
  // when the test runs.
  it.each([
    [MODAL_TYPE.DEPOSIT, 'its reported height', () => ({ height: 300 })],
    [MODAL_TYPE.SEND, 'the maximum while it reports nothing', (max: number) => ({ height: max })],
    [
      MODAL_TYPE.SIGN_IN,
      'its content, at most the maximum',
      (max: number) => ({ height: undefined, maxHeight: max }),
    ],
  ])('%s is drawn at %s', (kind, _label, expected) => {
    renderHost();
    open(kind);
    const style = StyleSheet.flatten(screen.getByTestId('modal-sheet').props.style);
    const max = Dimensions.get('window').height * MAX_SHEET_HEIGHT_RATIO;
    // toEqual treats a missing field as undefined: a bounded sheet has no cap, a content sheet no height.
    expect({ height: style.height, maxHeight: style.maxHeight }).toEqual(expected(max));
  });

  it.each([MODAL_TYPE.NEW_EMAIL, MODAL_TYPE.STAKE_ZEPHRIN])('%s shows an empty frame that closes', (kind) => {
    renderHost();
    open(kind);
    expect(screen.getByTestId('modal-sheet')).toBeTruthy();
    tapBackdrop();
    // Long enough for the slide to end: the next test finds a closing sheet still drawn after 250
    // ms and gone after 350.
    wait(400);
    expect(screen.queryByTestId('modal-sheet')).toBeNull();
  });

  it('closes through closeModal, the handle and the back button; the sheet stays drawn while it slides out', () => {
    // Set before rendering so that it records the listeners the host adds.
    const back = jest.spyOn(BackHandler, 'addEventListener');
    renderHost();
    open(MODAL_TYPE.SIGN_IN);
    fireEvent.press(screen.getByText('Done'));
    wait(250);
    expect(screen.getByText('Sign-in sheet, 0 taps')).toBeTruthy();
    wait(100);
    expect(screen.queryByText('Sign-in sheet, 0 taps')).toBeNull();

    open(MODAL_TYPE.SIGN_IN);
    // If the ref were missing, the optional call would do nothing and the check below would find
    // the sheet still drawn.
    act(() => actions().state.modalRef?.current?.close());
    wait(400);
    expect(screen.queryByTestId('modal-sheet')).toBeNull();

    open(MODAL_TYPE.SIGN_IN);
    // Takes the handler of the latest registration, since the earlier openings in this test may
    // have added listeners too.
    const onBack = back.mock.calls.at(-1)?.[1] as (() => boolean | null | undefined) | undefined;
    let consumed: boolean | null | undefined;
    act(() => void (consumed = onBack?.()));
    // Returning true tells React Native that the press was handled, so its default back action
    // does not run.
    expect(consumed).toBe(true);
    wait(400);
    expect(screen.queryByTestId('modal-sheet')).toBeNull();
    back.mockRestore();
  });

  it('keeps the trade confirmation open and its store untouched while locked, then resets and closes it', () => {
    renderHost();
    open(MODAL_TYPE.CONFIRM);
    // Step 2 is a visible mark: a dismissal that got through the lock would set it back to 0.
    act(() => useOrderData.getState().setStep(2));
    act(() => setModalOperationLock(true));

    tapBackdrop();
    fireEvent.press(screen.getByText('Done'));
    // Far longer than a slide-out, so a close that had started would have finished by now.
    wait(1000);
    expect(screen.getByText('Confirm sheet, 0 taps')).toBeTruthy();
    expect(useOrderData.getState().step).toBe(2);

    act(() => setModalOperationLock(false));
    tapBackdrop();
    // Checked before any time passes: the store is reset as the close is requested, not when the
    // slide ends.
    expect(useOrderData.getState().step).toBe(0);
    wait(400);
    expect(screen.queryByTestId('modal-sheet')).toBeNull();
  });

  it('a sheet closed directly while locked closes once the lock is cleared', () => {
    renderHost();
    open(MODAL_TYPE.SIGN_IN);
    act(() => setModalOperationLock(true));
    act(() => void actions().handleModalClose());
    wait(1000);
    expect(screen.getByText('Sign-in sheet, 0 taps')).toBeTruthy();

    // No second request is made here; the close asked for under the lock is held back and goes
    // ahead once the lock is cleared.
    act(() => setModalOperationLock(false));
    wait(400);
    expect(screen.queryByTestId('modal-sheet')).toBeNull();
  });

  it('ignores close requests while frozen, but a direct close still closes', () => {
    renderHost();
    open(MODAL_TYPE.SIGN_IN);
    // Freezing blocks the paths that go through the host's close request, the backdrop and
    // closeModal, but not handleModalClose itself.
    act(() => void actions().handleSetFreeze(true));
    tapBackdrop();
    fireEvent.press(screen.getByText('Done'));
    wait(1000);
    expect(screen.getByText('Sign-in sheet, 0 taps')).toBeTruthy();

    act(() => void actions().handleModalClose());
    wait(400);
    expect(screen.queryByTestId('modal-sheet')).toBeNull();
  });

  it('shows one sheet at a time and never resets the trade confirmation for another kind', () => {
    const dismiss = jest.spyOn(useOrderData.getState(), 'dismissTradeConfirm');
    renderHost();
    open(MODAL_TYPE.SIGN_IN);
    // Opened without closing the first, so the new kind takes the place of the sheet on screen.
    open(MODAL_TYPE.SORT_LIST);
    expect(screen.queryByText('Sign-in sheet, 0 taps')).toBeNull();
    expect(screen.getByText('Sort sheet, 0 taps')).toBeTruthy();
    tapBackdrop();
    wait(400);
    // Resetting the order store belongs to the confirmation sheet alone; closing the sort sheet
    // must leave a trade in progress as it is.
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('a sheet reopened while it slides out stays on screen with its state', () => {
    renderHost();
    open(MODAL_TYPE.SIGN_IN);
    fireEvent.press(screen.getByText('Tap'));
    tapBackdrop();
    // Stops partway through the slide-out, while the sheet is still mounted.
    wait(100);
    open(MODAL_TYPE.SIGN_IN);
    // Runs well past the point where the first close would have ended, to show that it no longer
    // removes the reopened sheet. The count of 1 shows that the same instance was kept.
    wait(2000);
    expect(screen.getByText('Sign-in sheet, 1 taps')).toBeTruthy();
    expect(actions().state.isModalOpen).toBe(true);
  });

  it('a sheet reopened after its close animation starts afresh', () => {
    renderHost();
    open(MODAL_TYPE.SIGN_IN);
    fireEvent.press(screen.getByText('Tap'));
    tapBackdrop();
    // By now the slide has ended and the sheet is unmounted, so its tap count is lost and the next
    // opening starts from 0.
    wait(400);
    open(MODAL_TYPE.SIGN_IN);
    expect(screen.getByText('Sign-in sheet, 0 taps')).toBeTruthy();
  });
});
