/*
 * Renders the four wallet buttons and checks where each press leads for a signed-out, an
 * unverified and a verified user. The mocks read their answers from the shared `world` object,
 * which a test changes before rendering, and they record the sheets and routes that were asked
 * for. The screen asset store is not mocked, so its state has to be cleared between tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import '@/core/i18n';
import { useScreenAsset } from '@/backend/stores/screenAsset';
import type { ModalRef } from '@/shell/state/customState';

import { ActionButtons } from './ActionButtons';

// What the buttons read: the session's user, the verification status and the modal host.
const world = {
  userData: null as object | null,
  kyc: undefined as object | null | undefined,
  modalRef: null as ModalRef | null,
  modalKinds: [] as string[],
};
const GOLD = '0x7ea1a003bb0a0649649a34113bd1f37eb8aceef5';
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () =>
  require('@/backend/testing').sessionModule(() => ({ userData: mockWorld().userData })),
);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@/backend/queries/useKYCState', () => ({ useKYCState: () => ({ data: mockWorld().kyc }) }));
jest.mock('@/shell/state/contexts', () => ({
  useCustom: () => ({
    state: { modalRef: mockWorld().modalRef },
    // `push` returns the new length, so this records the kind and also answers true.
    handleModalType: (kind: string) => mockWorld().modalKinds.push(kind) > 0,
  }),
}));
/**
 * Jest lets a lifted mock factory refer to outside names that begin with "mock". The factories
 * call it only while rendering, when `world` has been set up.
 */
const mockWorld = () => world;
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const present = jest.fn();
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  // Changes the object in place because the mocks hold on to `world` itself. The default is a
  // signed-in user whose verification has not been read yet.
  Object.assign(world, { userData: { id: 1, user_id: 'did:1' }, kyc: undefined, modalKinds: [] });
  world.modalRef = { current: { present, close: () => {} } };
  mockNavigate.mockReset();
  present.mockReset();
  useScreenAsset.getState().removeScreenAsset();
});

describe('ActionButtons', () => {
  // A record alone is not enough: without `user_id` the user is treated as signed out.
  it.each([
    ['no user record', null],
    ['a user record without user_id', { id: 7 }],
  ])('with %s offers the sign-in sheet on every button', (_, user) => {
    world.userData = user;
    render(<ActionButtons />);
    for (const name of ['Deposit', 'Withdraw', 'Send', 'Receive']) press(name);
    expect(world.modalKinds).toEqual(['signin', 'signin', 'signin', 'signin']);
    // Choosing the sheet's kind and presenting it are separate steps, so both are counted, once
    // per button.
    expect(present).toHaveBeenCalledTimes(4);
  });

  // Only the exact answer "GREEN" counts as verified; a pending read, an empty one and lower case
  // do not.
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
      // Compared before Send and Receive are pressed; those two need no verification and open
      // their sheets.
      expect(mockNavigate.mock.calls).toEqual([['verification'], ['verification']]);
      press('Send');
      press('Receive');
      expect(world.modalKinds).toEqual(['send', 'receive']);
    },
  );

  it('opens deposit and withdraw for a verified user; Send forgets the last token screen, Deposit keeps it', () => {
    world.kyc = { review_answer: 'GREEN' };
    useScreenAsset.getState().setScreenAsset(GOLD);
    render(<ActionButtons />);
    press('Deposit');
    // Has to be read before Send is pressed, because Send clears the stored token.
    expect(useScreenAsset.getState().screenAsset).toBe(GOLD);
    press('Send');
    expect(useScreenAsset.getState().screenAsset).toBe('');
    press('Withdraw');
    expect(world.modalKinds).toEqual(['deposit', 'send', 'withdraw']);
    // With verification passed, Deposit and Withdraw open sheets and no longer lead to the
    // verification route.
    expect(mockNavigate).not.toHaveBeenCalled();
  });
});
