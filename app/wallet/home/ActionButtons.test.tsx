import { fireEvent, render, screen } from '@testing-library/react-native';

import '@/shell/i18n';
import { useScreenAsset } from '@/backend/stores/screenAsset';
import { resetWalletTabWorld, walletTabWorld as world } from '@/wallet/testing';

import { ActionButtons } from './ActionButtons';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () => require('@/wallet/testing').walletTabModules.auth);
jest.mock('@/backend/queries/useKYCState', () => require('@/wallet/testing').walletTabModules.kyc);
jest.mock('@/shell/state/contexts', () => require('@/wallet/testing').walletTabModules.contexts);
/* eslint-enable @typescript-eslint/no-require-imports */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const present = jest.fn();
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  resetWalletTabWorld();
  world.modalRef = { current: { present, close: () => {} } };
  mockNavigate.mockReset();
  present.mockReset();
  useScreenAsset.getState().removeScreenAsset();
});

describe('ActionButtons', () => {
  it.each([
    ['no user record', null],
    ['a user record without user_id', { id: 7 }],
  ])('with %s offers the sign-in sheet on every button', (_, user) => {
    world.userData = user;
    render(<ActionButtons />);
    for (const name of ['Deposit', 'Withdraw', 'Send', 'Receive']) press(name);
    expect(world.modalKinds).toEqual(['signin', 'signin', 'signin', 'signin']);
    expect(present).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['not yet read', undefined],
    ['read as nothing', null],
    ['RED', { review_answer: 'RED' }],
    ['"green" in lower case', { review_answer: 'green' }],
  ])(
    'sends Deposit and Withdraw to the verification while it is %s, and opens Send and Receive',
    (_, kyc) => {
      world.kyc = kyc;
      render(<ActionButtons />);
      press('Deposit');
      press('Withdraw');
      expect(mockNavigate.mock.calls).toEqual([['verification'], ['verification']]);
      press('Send');
      press('Receive');
      expect(world.modalKinds).toEqual(['send', 'receive']);
    },
  );

  it('opens deposit and withdraw for a verified user; Send forgets the last token screen, Deposit keeps it', () => {
    world.kyc = { review_answer: 'GREEN' };
    useScreenAsset.getState().setScreenAsset(world.tokenList![0].address);
    render(<ActionButtons />);
    press('Deposit');
    expect(useScreenAsset.getState().screenAsset).toBe(world.tokenList![0].address);
    press('Send');
    expect(useScreenAsset.getState().screenAsset).toBe('');
    press('Withdraw');
    expect(world.modalKinds).toEqual(['deposit', 'send', 'withdraw']);
    expect(mockNavigate).not.toHaveBeenCalled();
  });
});
