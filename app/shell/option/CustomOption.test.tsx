/*
 * Drives the picker through a small caller that stores the choice, as a real sheet would. The
 * first group covers the automatic first choice, which depends on the list and on the open asset
 * screen held in a shared store; the second covers opening, marking, confirming and dismissing the
 * sheet. Time is faked, so a test moves the slide animation on by advancing the timers, and the
 * shared store and balances are reset before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';

import '@/core/i18n';
import { CHAIN_CONTRACTS } from '@/backend/config/contracts';
import { useScreenAsset } from '@/backend/stores/screenAsset';
import { installTimedNativeAnimations } from '@/shell/sheet/testing';
import { CustomDarkTheme } from '@/shell/state/navigationThemes';

import { LOCAL_ETH_ICON } from './localIcons';

import { CustomOption, type PickerOption } from './CustomOption';

/**
 * Read by the harness on each render, so a test must fill it before calling show; changing it
 * later would not cause a render.
 */
const walletBalances: { data: { address: string; balance: string }[] } = { data: [] };

const ETH: PickerOption = { symbol: 'ETH', address: 'eth', icon: LOCAL_ETH_ICON, name: 'Ethereum' };
/**
 * Upper-casing also turns the "0x" prefix into "0X", so the prefix is put back. The odd letter
 * case is deliberate: addresses have to match whatever their case.
 */
const GOLD: PickerOption = {
  symbol: 'GOLD',
  address: CHAIN_CONTRACTS[11155111].gold!.toUpperCase().replace('0X', '0x'),
  icon: 'https://icons.example/gold.png',
  name: 'Zephrin Gold',
};
const USDC: PickerOption = { symbol: 'USDC', address: CHAIN_CONTRACTS[11155111].usdc!.toLowerCase() };
/**
 * Has no address, so it stands for an entry that is not a token and has no balance to show.
 */
const USD: PickerOption = { symbol: 'USD', icon: 'https://icons.example/usd.png' };
const TOKENS = [ETH, GOLD, USDC, USD];

type HarnessProps = {
  list?: PickerOption[];
  initial?: PickerOption;
  optionType?: string;
  onSelect?: (entry: PickerOption) => void;
};

/** A caller that keeps the choice, as the sheets that use the picker do. */
function Harness({ list, initial, optionType = 'ASSET', onSelect }: HarnessProps) {
  // Starting undefined lets the picker make its first choice; starting with an entry must suppress
  // it.
  const [selected, setSelected] = useState<PickerOption | undefined>(initial);
  return (
    <CustomOption
      selectedAsset={selected}
      setSelectedAsset={(entry) => {
        // Reports the entry before storing it, so a test sees each choice the picker makes, the
        // automatic one included.
        onSelect?.(entry);
        setSelected(entry);
      }}
      assetList={list}
      optionType={optionType}
      balances={walletBalances.data}
    />
  );
}

function show(props: HarnessProps) {
  return render(
    <NavigationContainer theme={CustomDarkTheme}>
      <Harness {...props} />
    </NavigationContainer>,
  );
}

/**
 * The label is the row's full accessible name, such as "ASSET ETH", or only "ASSET" while nothing
 * is chosen.
 */
async function openSheet(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  return screen.findByTestId('option-sheet');
}

/**
 * Inside the sheet the only button that is not an entry is "Select". The two "Close modal" areas
 * lie outside the element with this test id, so they need no filter.
 */
function rows() {
  return within(screen.getByTestId('option-sheet'))
    .getAllByRole('button')
    .filter((button) => button.props.accessibilityLabel !== 'Select');
}

/**
 * Symbols are all capitals, so the pattern skips names such as "Ethereum" and balances such as
 * "0". An empty result means that no row is marked.
 */
function markedSymbols() {
  return rows()
    .filter((row) => row.props.accessibilityState?.selected)
    .map((row) => within(row).queryByText(/^[A-Z]+$/)?.props.children);
}

/** Lets the close animation run out; the sheet's window then goes away. */
function expectSheetClosed() {
  // Wrapped in act so that the state updates fired by the end of the animation are applied before
  // the query.
  act(() => jest.advanceTimersByTime(400));
  expect(screen.queryByTestId('option-sheet')).toBeNull();
}

// The asset store lives outside the component tree and outlasts a render, so a value left by one
// test would change the next one's first choice.
beforeEach(() => {
  jest.useFakeTimers();
  installTimedNativeAnimations();
  walletBalances.data = [];
  useScreenAsset.setState({ screenAsset: '' });
});
afterEach(() => jest.useRealTimers());

describe('the first choice', () => {
  it('takes the first entry when nothing is chosen and no asset screen is open', async () => {
    const onSelect = jest.fn();
    show({ list: TOKENS, onSelect });
    expect(onSelect).toHaveBeenCalledWith(ETH);
    expect(await screen.findByText('ETH')).toBeTruthy();
    expect(screen.getByText('ASSET')).toBeTruthy();
  });

  it("takes the open asset screen's entry, whatever its letter case", () => {
    // The list holds this address in lower case while the store gets it in upper case, so only a
    // comparison that ignores case finds it.
    useScreenAsset.setState({ screenAsset: USDC.address!.toUpperCase().replace('0X', '0x') });
    const onSelect = jest.fn();
    show({ list: TOKENS, onSelect });
    expect(onSelect).toHaveBeenCalledWith(USDC);
  });

  it('falls back to the first entry when the asset screen is not listed', () => {
    useScreenAsset.setState({ screenAsset: '0xdeadbeef' });
    const onSelect = jest.fn();
    show({ list: TOKENS, onSelect });
    expect(onSelect).toHaveBeenCalledWith(ETH);
  });

  it('leaves a choice already made', () => {
    const onSelect = jest.fn();
    show({ list: TOKENS, initial: GOLD, onSelect });
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByText('GOLD')).toBeTruthy();
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('selects nothing with %s, and its sheet holds only the title and the button', async (_label, list) => {
    const onSelect = jest.fn();
    show({ list, onSelect });
    const sheet = await openSheet('ASSET');
    expect(within(sheet).getByText('Select Asset')).toBeTruthy();
    expect(rows()).toEqual([]);
    // With no entry there is no marked row, so "Select" just closes the sheet and the callback
    // stays unused.
    fireEvent.press(within(sheet).getByRole('button', { name: 'Select' }));
    expectSheetClosed();
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('the sheet', () => {
  it.each([
    ['COUNTRY', 'Select Country'],
    ['DEPOSIT', 'Select Currency'],
    ['ASSET', 'Select Asset'],
    ['RECEIVE', 'Select Asset'],
  ])('for %s is titled "%s"', async (optionType, title) => {
    show({ list: TOKENS, initial: ETH, optionType });
    const sheet = await openSheet(`${optionType} ETH`);
    expect(within(sheet).getByRole('header')).toHaveTextContent(title);
  });

  it('lists every entry in order with its name and the balance beside a token', async () => {
    walletBalances.data = [
      { address: 'eth', balance: '1234567.8909999' },
      { address: GOLD.address!.toLowerCase(), balance: '0.5' },
    ];
    // GOLD's balance is filed under the lower-case address while the entry's own is upper case, so
    // the lookup must ignore case as well.
    show({ list: TOKENS, initial: ETH });
    await openSheet('ASSET ETH');
    const [eth, gold, usdc, usd] = rows();
    expect(rows()).toHaveLength(4);
    // The balance is cut, not rounded, to three decimals: 1234567.8909999 shows .890, where
    // rounding would give .891.
    expect(eth).toHaveTextContent('ETHEthereum1,234,567.890', { exact: true });
    expect(gold).toHaveTextContent('GOLDZephrin Gold0.5', { exact: true });
    // A token without a balance read shows 0; an entry without an address shows none.
    expect(usdc).toHaveTextContent('USDC0', { exact: true });
    expect(usd).toHaveTextContent('USD', { exact: true });
  });

  it('marks the chosen entry, moves the mark on a tap and chooses only on "Select"', async () => {
    const onSelect = jest.fn();
    show({ list: TOKENS, initial: GOLD, onSelect });
    await openSheet('ASSET GOLD');
    expect(markedSymbols()).toEqual(['GOLD']);
    // Row 2 is USDC, counted from 0 in list order.
    fireEvent.press(rows()[2]);
    expect(markedSymbols()).toEqual(['USDC']);
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Select' }));
    expect(onSelect).toHaveBeenCalledWith(USDC);
    expectSheetClosed();
    expect(screen.getByRole('button', { name: 'ASSET USDC' })).toBeTruthy();
  });

  it('keeps the choice when dismissed, and the mark on the tapped row for the next opening', async () => {
    const onSelect = jest.fn();
    show({ list: TOKENS, initial: ETH, onSelect });
    await openSheet('ASSET ETH');
    fireEvent.press(rows()[1]);
    // Two areas carry this label, the backdrop and the space above the sheet; both close it, so
    // the first will do.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close modal' })[0]);
    expectSheetClosed();
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'ASSET ETH' })).toBeTruthy();

    await openSheet('ASSET ETH');
    // The tapped row outlives the dismissal, so the mark sits on GOLD although the caller still
    // holds ETH.
    expect(markedSymbols()).toEqual(['GOLD']);
  });

  it('shows the sheet again when reopened while it slides out', async () => {
    show({ list: TOKENS, initial: ETH });
    await openSheet('ASSET ETH');
    fireEvent.press(screen.getAllByRole('button', { name: 'Close modal' })[0]);
    // Stops partway through the slide-out, so the row is pressed while the window is still up. The
    // longer wait afterwards gives the interrupted close time to finish, and it must not take the
    // reopened sheet away.
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(screen.getByRole('button', { name: 'ASSET ETH' }));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('option-sheet')).toBeTruthy();
    expect(rows()).toHaveLength(4);
  });

  it('closes on the system back request without a choice', async () => {
    const onSelect = jest.fn();
    show({ list: TOKENS, initial: ETH, onSelect });
    await openSheet('ASSET ETH');
    fireEvent.press(rows()[3]);
    // No pressable stands for the system back request, so the handler that the platform would call
    // is called directly.
    const modal = screen.UNSAFE_getByType(Modal);
    act(() => modal.props.onRequestClose());
    expectSheetClosed();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
