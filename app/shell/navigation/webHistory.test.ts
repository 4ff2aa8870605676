/*
 * Checks the address rules in both directions. The first group writes navigation states out as
 * paths and reads paths back as states, with fallbacks applied; the second restores a state after
 * a reload for each kind of session. Most cases compare route names only, bottom of the stack
 * first, while the tab case also checks the nested state and its parsed parameter.
 */
import { getPathFromState } from '@react-navigation/native';

import { LINKING_CONFIG, restoredState, stateForPath } from './webHistory';

/**
 * Turns both undefined and null states into null, so one helper serves the parser and the
 * restorer, which report "nothing" differently.
 */
const names = (state: ReturnType<typeof stateForPath> | null) =>
  state?.routes.map((route) => route.name) ?? null;

describe('addresses', () => {
  it.each<[string, object, string]>([
    [
      'a tab',
      { routes: [{ name: 'BottomNavigation', state: { routes: [{ name: 'Activity' }] } }] },
      '/activity',
    ],
    [
      'a pushed screen',
      { index: 1, routes: [{ name: 'BottomNavigation' }, { name: 'notifications' }] },
      '/notifications',
    ],
    ['an asset by its id', { routes: [{ name: 'Asset', params: { id: '0xgold' } }] }, '/asset/0xgold'],
    [
      'a code screen, without the e-mail address',
      { routes: [{ name: 'emailverify', params: { email: 'ada@example.com', time: 1 } }] },
      '/signin/email/code',
    ],
    [
      'a form step, without the form',
      { routes: [{ name: 'verificationstep2', params: { formData1: { name: 'Ada' } } }] },
      '/verification/address',
    ],
  ])('%s', (_label, state, path) => {
    // The casts let the cases pass partial states that leave out keys and route details the
    // library's types ask for.
    expect(getPathFromState(state as never, LINKING_CONFIG as never)).toBe(path);
  });

  it('gives every route of the stack a path of its own', () => {
    // An entry is either the path itself or an object holding it. Only the root stack's screens
    // are compared here, not the tabs nested in BottomNavigation.
    const paths = Object.values(LINKING_CONFIG.screens).map((entry) =>
      typeof entry === 'string' ? entry : entry?.path,
    );
    // A set drops duplicates, so equal sizes mean no two root routes share a path; with a shared
    // one, an address could not tell which screen to reopen.
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each<[string, string[]]>([
    ['/signin/email/code', ['emailsignin']],
    ['/signin/authenticator', ['signin']],
    ['/verification/documents', ['verification']],
    ['/email/new/code', ['AddNewEmail']],
    ['/asset/0xgold', ['Asset']],
    ['/settings', ['settings']],
  ])(
    'reads %s as %j, falling back where the screen needs what only the running app held',
    (path, expected) => {
      // For example, "/verification/documents" first parses to verificationstep3, which needs form
      // records, and is then replaced by verification.
      expect(names(stateForPath(path) ?? null)).toEqual(expected);
    },
  );
});

describe('after a reload', () => {
  it.each<[string, string, 'signedIn' | 'signedOut' | 'other', string[] | null]>([
    ['a pushed screen over the tabs', '/notifications', 'signedIn', ['BottomNavigation', 'notifications']],
    ['the settings', '/settings?fromVerificationSuccess=true', 'signedIn', ['BottomNavigation', 'settings']],
    [
      'a form step that lost its form',
      '/verification/address',
      'signedIn',
      ['BottomNavigation', 'verification'],
    ],
    ['an asset', '/asset/0xgold', 'signedIn', ['BottomNavigation', 'Asset']],
    ['a tab other than the first', '/activity', 'signedIn', ['BottomNavigation']],
    ['the first tab', '/', 'signedIn', null],
    ['the sign-in road, once signed in', '/signin/email', 'signedIn', null],
    ['the passkey set-up', '/passkey-setup', 'signedIn', null],
    ['the e-mail form, signed out', '/signin/email', 'signedOut', ['signin', 'emailsignin']],
    ['the code screen, signed out: its form', '/signin/email/code', 'signedOut', ['signin', 'emailsignin']],
    ['the settings, signed out', '/settings', 'signedOut', null],
    ['the chooser itself', '/signin', 'signedOut', null],
    ['any screen while the session wants another', '/notifications', 'other', null],
    ['an address the app does not know', '/nowhere/at/all', 'signedIn', null],
  ])('%s (%s, %s)', (_label, path, group, expected) => {
    // Null means the session keeps its own first screen. A lone BottomNavigation means the address
    // named a tab, so no base is put beneath it; other results are the base with the restored
    // screen above it.
    expect(names(restoredState(path, group))).toEqual(expected);
  });

  it('reopens the tab the address names', () => {
    // The address holds the text "2" and the config's Number parser makes it the number 2.
    // Matching with objectContaining leaves aside other keys the parser puts on the route.
    expect(restoredState('/trade?pairItemIndex=2', 'signedIn')?.routes[0]).toEqual({
      name: 'BottomNavigation',
      state: { routes: [expect.objectContaining({ name: 'Trade', params: { pairItemIndex: 2 } })] },
    });
  });

  it('reopens nothing without an address', () => {
    expect(restoredState(null, 'signedIn')).toBeNull();
  });
});
