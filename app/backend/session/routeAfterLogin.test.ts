/*
 * Checks which route is chosen after a log-in, with null meaning that the user stays where they
 * are. The rows combine whether a passkey is linked with where the user is at that moment.
 */
import { chooseRouteAfterLogin } from './routeAfterLogin';

/**
 * The passkey is not enrolled in MFA, so these rows show that a linked one is enough.
 */
const withPasskey = {
  linked_accounts: [{ type: 'email' }, { type: 'passkey', credential_id: 'c1', enrolled_in_mfa: false }],
};
const withoutPasskey = { linked_accounts: [{ type: 'email' }, { type: 'wallet' }] };

describe('chooseRouteAfterLogin', () => {
  // With a passkey, the sign-in and setup screens or an unknown position lead to BottomNavigation,
  // while Wallet and settings stay put, so a renewal does not interrupt the user. Without one,
  // even Wallet leads to passkeysetup.
  it.each([
    ['a passkey, on the sign-in screen', withPasskey, true, 'signin', 'BottomNavigation'],
    ['a passkey, on the e-mail code screen', withPasskey, true, 'emailverify', 'BottomNavigation'],
    ['a passkey, on the onboarding', withPasskey, true, 'onboarding', 'BottomNavigation'],
    ['a passkey, on the passkey setup', withPasskey, true, 'passkeysetup', 'BottomNavigation'],
    ['a passkey, navigation not ready', withPasskey, false, null, 'BottomNavigation'],
    ['a passkey, no current route', withPasskey, true, null, 'BottomNavigation'],
    ['a passkey, on the Wallet tab (a renewal)', withPasskey, true, 'Wallet', null],
    ['a passkey, on the settings', withPasskey, true, 'settings', null],
    ['no passkey, on the Wallet tab', withoutPasskey, true, 'Wallet', 'passkeysetup'],
    ['no passkey, on the sign-in screen', withoutPasskey, true, 'signin', 'passkeysetup'],
    ['no linked accounts at all', {}, true, 'signin', 'passkeysetup'],
  ])('%s', (_name, kitUser, navigationReady, currentRoute, expected) => {
    expect(chooseRouteAfterLogin({ loggingOut: false, kitUser, navigationReady, currentRoute })).toBe(
      expected,
    );
  });

  // The same user and route give 'passkeysetup' in the table above; only loggingOut differs.
  it('changes nothing while a logout runs', () => {
    expect(
      chooseRouteAfterLogin({
        loggingOut: true,
        kitUser: withoutPasskey,
        navigationReady: true,
        currentRoute: 'Wallet',
      }),
    ).toBeNull();
  });
});
