/*
 * Checks the reducer and storageWriteFor as plain functions, with no rendering and no real
 * storage. The tables separate actions that change the state from those that must hand back the
 * identical object, and a last table fixes which actions carry a write and its exact text.
 */
import { THEME_KEY, VISIBLE_TOKENS_KEY } from '@/backend/session/storageKeys';
import {
  customReducer,
  defaultVisibleTokens,
  initialState,
  SET_FREEZE,
  SET_MODAL_CLOSE,
  SET_MODAL_REF,
  SET_MODAL_TYPE,
  SET_SEEN_BLOCK,
  SET_SETTINGS,
  SET_SORT,
  SET_THEME,
  SET_VISIBLE_TOKENS,
  storageWriteFor,
  type CustomAction,
  type CustomState,
} from './customState';

const handle = { current: { present: () => {}, close: () => {} } };
/**
 * Starts from non-default values, so a case that wrongly fell back to the defaults would show.
 * isModalOpen stays false here, which lets the "a kind" case see it turn true.
 */
const seen: CustomState = { ...initialState, seenBlock: 120, modalRef: handle, modalType: 'signin' };

describe('app state reducer', () => {
  it("starts dark, with the default chain's tokens, sorted by relative gain", () => {
    // Theme and tokens are derived from ENV, so this holds only while the test environment
    // resolves to the dark theme and chain 11155111.
    expect(initialState).toMatchObject({
      theme: 'dark',
      visibleTokens: defaultVisibleTokens[11155111],
      seenBlock: 0,
      sort: { title: 'Biggest Relative Gainers (%)' },
      modalRef: null,
      modalType: null,
      freeze: false,
      isModalOpen: false,
      settings: null,
    });
  });

  it.each<[string, CustomAction, Partial<CustomState>]>([
    ['tokens', { type: SET_VISIBLE_TOKENS, visibleTokens: ['eth'] }, { visibleTokens: ['eth'] }],
    ['no tokens', { type: SET_VISIBLE_TOKENS }, { visibleTokens: [] }],
    ['a later block', { type: SET_SEEN_BLOCK, seenBlock: 130 }, { seenBlock: 130 }],
    ['a theme', { type: SET_THEME, theme: 'light' }, { theme: 'light' }],
    ['a sort', { type: SET_SORT, sort: { title: 'Alphabetical' } }, { sort: { title: 'Alphabetical' } }],
    ['a kind', { type: SET_MODAL_TYPE, modalType: 'send' }, { modalType: 'send', isModalOpen: true }],
    ['a truthy freeze', { type: SET_FREEZE, freeze: 1 }, { freeze: true }],
    ['a falsy freeze', { type: SET_FREEZE, freeze: undefined }, { freeze: false }],
    [
      'settings',
      { type: SET_SETTINGS, settings: { terms_and_conditions: 'https://t' } },
      { settings: { terms_and_conditions: 'https://t' } },
    ],
    ['no settings', { type: SET_SETTINGS }, { settings: null }],
    ['a new handle', { type: SET_MODAL_REF, modalRef: { current: null } }, { modalRef: { current: null } }],
    ['an empty handle', { type: SET_MODAL_REF, modalRef: null }, { modalRef: null }],
  ])('applies %s', (_label, action, change) => {
    // Laying the change over the whole of seen also proves that the other fields were left alone.
    expect(customReducer(seen, action)).toEqual({ ...seen, ...change });
  });

  it.each<[string, CustomAction]>([
    ['a seen block of 0', { type: SET_SEEN_BLOCK, seenBlock: 0 }],
    ['no seen block', { type: SET_SEEN_BLOCK }],
    ['a seen block that is not a number', { type: SET_SEEN_BLOCK, seenBlock: '99' as unknown as number }],
    ['no sort', { type: SET_SORT }],
    ['no theme', { type: SET_THEME }],
    ['an empty theme', { type: SET_THEME, theme: '' }],
    ['the handle already held', { type: SET_MODAL_REF, modalRef: handle }],
    ['an unknown action', { type: 'INIT_STATE' } as unknown as CustomAction],
  ])('returns the very same state for %s', (_label, action) => {
    // toBe compares identity: an equal copy would fail. Returning the same object lets React skip
    // redrawing the consumers of the state.
    expect(customReducer(seen, action)).toBe(seen);
  });

  it('closes the sheet but keeps its kind', () => {
    // Setting a kind also opens the sheet, so the state goes from ("signin", true) to ("signin",
    // false) on close.
    const open = customReducer(initialState, { type: SET_MODAL_TYPE, modalType: 'signin' });
    const closed = customReducer(open, { type: SET_MODAL_CLOSE });
    expect([closed.modalType, closed.isModalOpen]).toEqual(['signin', false]);
  });

  it('leaves the state unchanged when applying an action throws', () => {
    const hostile = {
      type: SET_VISIBLE_TOKENS,
      // The type is a plain property, so the switch reaches the token case first; the throw comes
      // when apply reads the list, inside customReducer's try.
      get visibleTokens(): string[] {
        throw new Error('boom');
      },
    } as CustomAction;
    expect(customReducer(seen, hostile)).toBe(seen);
  });

  // The JSON shapes matter beyond this test: restoreCustomState looks for the same visibleTokens
  // and theme fields, and a changed shape would make it ignore stored choices. An empty theme
  // gives null, so it never overwrites a stored one.
  it.each<[string, CustomAction, [string, string] | null]>([
    [
      'tokens',
      { type: SET_VISIBLE_TOKENS, visibleTokens: ['eth'] },
      [VISIBLE_TOKENS_KEY, '{"visibleTokens":["eth"]}'],
    ],
    ['a theme', { type: SET_THEME, theme: 'dark' }, [THEME_KEY, '{"theme":"dark"}']],
    ['no theme', { type: SET_THEME, theme: '' }, null],
    ['a sort', { type: SET_SORT, sort: { title: 'Alphabetical' } }, null],
    ['a seen block', { type: SET_SEEN_BLOCK, seenBlock: 5 }, null],
  ])('persists %s as stated', (_label, action, write) => {
    expect(storageWriteFor(action)).toEqual(write);
  });
});
