/*
 * Mounts CustomProvider over a test storage and a mocked settings call, and checks what it
 * restores at mount, what its operations change and write, and how the freeze overlay blocks
 * presses. Tests seed storage, render a Probe inside the provider, and read the state, actions and
 * theme flag it last saw from the shared variable latest. Most of them first wait for the settings
 * to arrive, which serves as the sign that the restore has run. After that they call actions
 * inside act and compare the state or the stored text.
 */
import { useTheme } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { getSettings } from '@/backend/api/settings';
import { testStorage } from '@/platform/storage/testing';
import { useCustom, useCustomActions, useCustomState, type CustomActions } from './contexts';
import { CustomProvider } from './CustomProvider';
import { defaultVisibleTokens, type CustomState } from './customState';

// Jest hoists these mocks above the imports, so the factory fetches the testing module itself
// instead of using an imported name. The provider then works on the same testStorage that the
// tests seed and inspect.
jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/testing').storageModule);
jest.mock('@/backend/api/settings', () => ({ getSettings: jest.fn() }));

const settingsRead = getSettings as jest.MockedFunction<typeof getSettings>;

const TOKENS = ['0x1111111111111111111111111111111111111111', '0x2222222222222222222222222222222222222222'];
/**
 * Each choice is stored as JSON text of a record with one member, so the key visible_tokens holds
 * a visibleTokens member. The restore tests compare this text character for character.
 */
const STORED = {
  visible_tokens: JSON.stringify({ visibleTokens: TOKENS }),
  theme: JSON.stringify({ theme: 'light' }),
};
const SETTINGS = { terms_and_conditions: 'https://example.org/terms' };

type Seen = { state: CustomState; actions: CustomActions; dark: boolean };
/**
 * Not cleared between tests, so it is meaningful only after the current test has rendered a Probe.
 */
let latest: Seen;
const keepLatest = (seen: Seen) => {
  latest = seen;
};

/**
 * Reports during render, so latest follows each state change that renders it again. It reads
 * useTheme as well, to show that the theme choice also reaches navigation.
 */
function Probe({ report = keepLatest }: { report?: (seen: Seen) => void }) {
  const { state, ...actions } = useCustom();
  report({ state, actions, dark: useTheme().dark });
  return null;
}

/**
 * Fills the data map directly instead of calling setItem, so seeding is not counted as a write by
 * a spy on setItem.
 */
function seed(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) testStorage.data.set(key, value);
}

// mockReset also drops replies set by an earlier test, so the normal reply has to be set again
// after it.
beforeEach(() => {
  testStorage.reset();
  settingsRead.mockReset();
  settingsRead.mockResolvedValue(SETTINGS);
});

describe('CustomProvider restore at mount', () => {
  it('applies the stored choices and the app settings, and writes the choices back unchanged', async () => {
    seed(STORED);
    const writes = jest.spyOn(testStorage, 'setItem');
    render(
      <CustomProvider>
        <Probe />
      </CustomProvider>,
    );
    // The restore is asynchronous: the first render still has the default theme, and the stored
    // light one arrives later.
    expect(latest.state.theme).toBe('dark');

    await waitFor(() => expect(latest.state.settings).toEqual(SETTINGS));
    expect(latest.state).toMatchObject({ visibleTokens: TOKENS, theme: 'light' });
    expect(latest.dark).toBe(false);
    // Exactly two writes are expected, tokens before theme, each with the text that was seeded. A
    // different order, an extra write or other JSON formatting would fail here.
    expect(writes.mock.calls).toEqual([
      ['visible_tokens', STORED.visible_tokens],
      ['theme', STORED.theme],
    ]);
    expect(Object.fromEntries(testStorage.data)).toEqual(STORED);
    expect(settingsRead).toHaveBeenCalledWith();
    writes.mockRestore();
  });

  it.each([
    ['visible tokens that are not JSON', 'visible_tokens', 'json'],
    ['a theme that is not JSON', 'theme', 'json'],
    ['a failing read of the visible tokens', 'visible_tokens', 'read'],
    ['a failing read of the theme', 'theme', 'read'],
  ])(
    '%s: that value is removed, its default kept, and every other step still runs',
    async (_label, key, fault) => {
      // Both choices are seeded first and then only one is spoiled, so the other shows that a
      // fault in one step does not stop the next.
      seed(STORED);
      if (fault === 'json') testStorage.data.set(key, '{not json');
      else {
        testStorage.failOn.add('read');
        // Limits the read failure to the key under test; the other key must still be readable.
        testStorage.failKeys = new Set([key]);
      }
      render(
        <CustomProvider>
          <Probe />
        </CustomProvider>,
      );

      await waitFor(() => expect(latest.state.settings).toEqual(SETTINGS));
      const expected = {
        visible_tokens: { visibleTokens: TOKENS },
        theme: { theme: 'light' },
      };
      const defaults = {
        visible_tokens: { visibleTokens: defaultVisibleTokens[11155111] },
        theme: { theme: 'dark' },
      };
      const keys = ['visible_tokens', 'theme'] as const;
      // With key theme, for example, the theme must be the default dark while the visible tokens
      // are still the two seeded ones.
      for (const k of keys) expect(latest.state).toMatchObject(k === key ? defaults[k] : expected[k]);
      expect(testStorage.data.has(key)).toBe(false);
    },
  );

  // These values parse as JSON but have the wrong shape. Unlike unparsable text, they stay in
  // storage untouched, as the last check of the test shows. One bad entry rejects the whole list:
  // ['eth', 7] gives the default tokens, not ['eth'].
  it.each([
    ['a record without its member', { theme: JSON.stringify({ mode: 'light' }) }],
    ['an empty theme', { theme: JSON.stringify({ theme: '' }) }],
    ['visible tokens that are not a list', { visible_tokens: JSON.stringify({ visibleTokens: 'eth' }) }],
    [
      'visible tokens with an entry that is not text',
      { visible_tokens: JSON.stringify({ visibleTokens: ['eth', 7] }) },
    ],
    ['a bare JSON value', { visible_tokens: '"eth"', theme: 'null' }],
  ])('skips %s and keeps the initial value', async (_label, values) => {
    seed(values);
    render(
      <CustomProvider>
        <Probe />
      </CustomProvider>,
    );
    await waitFor(() => expect(latest.state.settings).toEqual(SETTINGS));
    expect(latest.state).toMatchObject({
      visibleTokens: defaultVisibleTokens[11155111],
      theme: 'dark',
    });
    expect(Object.fromEntries(testStorage.data)).toEqual(values);
  });

  // Each reply is wrapped in a function and set inside the test, because beforeEach would wipe one
  // set while the table is built.
  it.each([
    ['a plain text reply', () => settingsRead.mockResolvedValue('maintenance')],
    ['a list reply', () => settingsRead.mockResolvedValue([SETTINGS])],
    ['a failed read', () => settingsRead.mockRejectedValue(new Error('Network Error'))],
  ])('leaves the settings null after %s, with the stored choices applied', async (_label, arrange) => {
    arrange();
    seed(STORED);
    render(
      <CustomProvider>
        <Probe />
      </CustomProvider>,
    );
    // The settings never arrive in these cases, so the restored theme is the signal to wait for.
    // The empty act then lets pending promises settle, so that null is the outcome and not just a
    // reply still on its way.
    await waitFor(() => expect(latest.state.theme).toBe('light'));
    await act(async () => {});
    expect(settingsRead).toHaveBeenCalledTimes(1);
    expect(latest.state.settings).toBeNull();
  });
});

describe('CustomProvider operations', () => {
  it('keeps one operations record for its whole life and reports each send', async () => {
    // A Set compares objects by identity, so a size of 1 at the end means that each render of
    // Holder received the same record.
    const seen = new Set<CustomActions>();
    const hold = (actions: CustomActions) => seen.add(actions);
    function Holder({ report }: { report: (actions: CustomActions) => void }) {
      report(useCustomActions());
      // Subscribes Holder to the state so that it renders again on changes; otherwise one render
      // alone could explain a size of 1.
      useCustomState();
      return null;
    }
    render(
      <CustomProvider>
        <Holder report={hold} />
        <Probe />
      </CustomProvider>,
    );
    await waitFor(() => expect(latest.state.settings).toEqual(SETTINGS));
    act(() => {
      expect(latest.actions.handleSetFreeze(true)).toBe(true);
      expect(latest.actions.setSeenBlock(77)).toBe(true);
      expect(latest.actions.handleModalType('signin')).toBe(true);
    });
    // No call sets isModalOpen directly: choosing a modal type opens the modal too.
    expect(latest.state).toMatchObject({
      freeze: true,
      seenBlock: 77,
      modalType: 'signin',
      isModalOpen: true,
    });
    expect(seen.size).toBe(1);
  });

  it('writes a changed choice, but nothing for a theme or sort without a value', async () => {
    render(
      <CustomProvider>
        <Probe />
      </CustomProvider>,
    );
    await waitFor(() => expect(latest.state.settings).toEqual(SETTINGS));
    act(() => {
      latest.actions.handleChangeTheme('');
      // The cast gets a missing sort past the type checker, to exercise the guard at run time.
      latest.actions.handleSort(undefined as never);
    });
    // Storage started empty, so this also shows that a restore with nothing stored writes nothing.
    expect(testStorage.data.size).toBe(0);
    act(() => {
      latest.actions.handleChangeVisibleTokens(['eth']);
    });
    expect(Object.fromEntries(testStorage.data)).toEqual({
      visible_tokens: '{"visibleTokens":["eth"]}',
    });
  });

  it('keeps a network choice for the next start, without touching the app state', async () => {
    render(
      <CustomProvider>
        <Probe />
      </CustomProvider>,
    );
    await waitFor(() => expect(latest.state.settings).toEqual(SETTINGS));
    const before = latest.state;
    act(() => {
      expect(latest.actions.handleChangeNetwork(1)).toBe(true);
    });
    // The write finishes later than the call that returned true, hence the wait. The toBe check
    // after it demands the very same state object, so even an equal copy would fail.
    await waitFor(() => expect(testStorage.data.get('chainId')).toBe('{"chainId":1}'));
    expect(latest.state).toBe(before);
  });

  it('keeps working when storage writes fail', async () => {
    testStorage.failOn.add('write');
    render(
      <CustomProvider>
        <Probe />
      </CustomProvider>,
    );
    await waitFor(() => expect(latest.state.settings).toEqual(SETTINGS));
    act(() => {
      expect(latest.actions.handleChangeTheme('light')).toBe(true);
    });
    // Gives the failing write time to settle, so the theme is checked after the failure and not
    // before it.
    await act(async () => {});
    expect(latest.state.theme).toBe('light');
  });

  it('does nothing outside the provider', () => {
    let outside: CustomActions | undefined;
    const keep = (actions: CustomActions) => {
      outside = actions;
    };
    function Loner({ report }: { report: (actions: CustomActions) => void }) {
      report(useCustomActions());
      return null;
    }
    render(<Loner report={keep} />);
    const ops = outside as CustomActions;
    // Without a provider the hook still returns callable operations; each of these eight reports
    // false for not sent, and none leaves anything in storage.
    expect([
      ops.handleChangeVisibleTokens(['eth']),
      ops.handleChangeTheme('light'),
      ops.setSeenBlock(5),
      ops.handleSort({ title: 'Alphabetical' }),
      ops.handleModalRef(null),
      ops.handleModalType('send'),
      ops.handleSetFreeze(true),
      ops.handleModalClose(),
    ]).toEqual(Array(8).fill(false));
    expect(testStorage.data.size).toBe(0);
  });
});

describe('freeze overlay', () => {
  it('swallows every press while the app is frozen', async () => {
    const onBuy = jest.fn();
    render(
      <CustomProvider>
        <Probe />
        <Pressable onPress={onBuy}>
          <Text>Buy</Text>
        </Pressable>
      </CustomProvider>,
    );
    await waitFor(() => expect(latest.state.settings).toEqual(SETTINGS));
    expect(screen.queryByTestId('freeze-overlay')).toBeNull();

    act(() => {
      latest.actions.handleSetFreeze(true);
    });
    // fireEvent does no hit testing, so an overlay that merely covers the button would not stop
    // this press. The overlay's own size, stacking and touch handling are checked separately
    // below.
    fireEvent.press(screen.getByText('Buy'));
    expect(onBuy).not.toHaveBeenCalled();

    const overlay = screen.getByTestId('freeze-overlay');
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({
      position: 'absolute',
      width: '100%',
      height: '100%',
      zIndex: 100,
      backgroundColor: '#00000060',
    });
    // Returning true claims the touch for the overlay in React Native's responder system.
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);

    act(() => {
      latest.actions.handleSetFreeze(false);
    });
    // The same press now gets through, which proves that the freeze, and not a broken button,
    // blocked the first one.
    fireEvent.press(screen.getByText('Buy'));
    expect(onBuy).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('freeze-overlay')).toBeNull();
  });
});
