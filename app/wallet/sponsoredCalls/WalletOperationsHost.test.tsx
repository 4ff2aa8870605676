/*
 * Checks which sender the views below WalletOperationsHost receive and with what wallet and chain
 * it runs a call. The auth kit is a test service, the session is a mock whose chain a test can
 * change, and the pipeline is spied on, so calls end at the context handed to it. Wrapper reads
 * the module variables while rendering, so a test changes them first and then rerenders.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { MAINNET_CHAIN_ID, SEPOLIA_CHAIN_ID, type ChainId } from '@/backend/config/chains';
import { useAuthKitEmailLogin, useAuthKitUser } from '@/platform/authKit';
import { createTestAuthService, TestAuthKitProvider, type TestAuthService } from '@/platform/authKit/testing';

import * as pipeline from './sendSponsoredUserOperation';
import { useSponsoredCallSender } from './sponsoredCallSender';
import type { SponsoredCallContext, SponsoredCallRequest, SponsoredCallSender } from './types';
import { WalletOperationsHost } from './WalletOperationsHost';

// Jest lifts this call above the imports, so the factory has to load the test module itself.
jest.mock(
  '@/platform/secureStore',
  () => jest.requireActual('@/platform/secureStore/testing').secureStoreModule,
);

// The session's chain, as the session provider would give it.
const mockSession: { chainId: ChainId | null } = { chainId: SEPOLIA_CHAIN_ID };
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () =>
  require('@/backend/testing').sessionModule(() => ({
    chainId: mockSession.chainId,
    chain:
      mockSession.chainId === null
        ? null
        : jest.requireActual('viem/chains')[mockSession.chainId === 1 ? 'mainnet' : 'sepolia'],
  })),
);
/* eslint-enable @typescript-eslint/no-require-imports */

const request: SponsoredCallRequest = {
  target: '0x1111111111111111111111111111111111111111',
  data: '0xa9059cbb',
  value: 0n,
};

/**
 * Wrapper takes no props of its own, so these two variables are how a test steers it.
 */
let service: TestAuthService;
let mounted: boolean;

/**
 * Switching mounted changes the element under the kit provider, so the hook below is mounted anew
 * while the provider stays in place.
 */
function Wrapper({ children }: { children: ReactNode }) {
  return (
    <TestAuthKitProvider service={service}>
      {mounted ? <WalletOperationsHost>{children}</WalletOperationsHost> : children}
    </TestAuthKitProvider>
  );
}

/**
 * Login, user and sender come from one hook, so a test signs in and sends from the same place in
 * the tree.
 */
function useKit() {
  return { email: useAuthKitEmailLogin(), kit: useAuthKitUser(), send: useSponsoredCallSender() };
}

// The sender the views below the host get, as of the last render.
let view: { result: { current: { send: SponsoredCallSender } } };
/**
 * The sender is looked up at call time, so a call after a rerender uses the new one.
 */
const sendCall: SponsoredCallSender = (...args) => view.result.current.send(...args);

async function renderHost({ signedIn }: { signedIn: boolean }) {
  const rendered = renderHook(useKit, { wrapper: Wrapper });
  view = rendered;
  // Signing in starts only once the kit reports that it is ready.
  await waitFor(() => expect(rendered.result.current.kit.isReady).toBe(true));
  if (signedIn) {
    // The code must be sent before the login below, which reads it from the test service's
    // mailbox.
    await act(() => rendered.result.current.email.sendCode({ email: 'ada@example.com' }));
    await act(async () => {
      await rendered.result.current.email.loginWithCode({
        email: 'ada@example.com',
        code: service.mailbox('ada@example.com') ?? '',
      });
    });
  }
  return rendered;
}

/**
 * A rejection becomes its message, so success and the different failures can be compared as plain
 * strings.
 */
function submitted(): Promise<string> {
  return sendCall(request, { waitForTxn: true }).then(
    () => 'sent',
    (error: Error) => error.message,
  );
}

beforeEach(() => {
  service = createTestAuthService();
  mounted = true;
  // Tests set this to mainnet or null, so it is put back before the next one.
  mockSession.chainId = SEPOLIA_CHAIN_ID;
  // Removes the pipeline spies, so call counts and fake results do not leak into the next test.
  jest.restoreAllMocks();
});

describe('the sponsored call sender', () => {
  it('is given to the views below the host, and only to them', async () => {
    // Set before the first render, so the hook starts with no host above it even though the user
    // signs in.
    mounted = false;
    const view = await renderHost({ signedIn: true });
    expect(await submitted()).toBe('Wallet operations are not ready');

    const send = jest
      .spyOn(pipeline, 'sendSponsoredUserOperation')
      .mockResolvedValue({ outcome: 'pending', callId: 'call-1', request });
    mounted = true;
    // A change to a plain variable does not redraw anything; the rerender makes Wrapper read it.
    view.rerender({});
    // With the wallet and chain in place the call reaches the pipeline.
    expect(await submitted()).toBe('sent');
    expect(send).toHaveBeenCalledWith(request, { waitForTxn: true }, expect.any(Object));

    mounted = false;
    view.rerender({});
    expect(await submitted()).toBe('Wallet operations are not ready');
  });

  // Each row lacks just one of the two needs: the first has a chain but no user, the second a user
  // but no chain.
  it.each<[string, boolean, ChainId | null]>([
    ['signed out', false, SEPOLIA_CHAIN_ID],
    ['signed in without a session chain', true, null],
  ])('fails with "Wallet is not ready" %s, and nothing is sent', async (_, signedIn, chainId) => {
    const send = jest.spyOn(pipeline, 'sendSponsoredUserOperation');
    mockSession.chainId = chainId;
    await renderHost({ signedIn });
    expect(await submitted()).toBe('Wallet is not ready');
    expect(send).not.toHaveBeenCalled();
  });

  it('runs each call with the wallet and the chain of that moment', async () => {
    let context: SponsoredCallContext | undefined;
    // The context is kept, so its provider and signer can be tried after the call has returned.
    jest.spyOn(pipeline, 'sendSponsoredUserOperation').mockImplementation(async (req, _options, ctx) => {
      context = ctx;
      return { outcome: 'succeeded', callId: 'call-1', request: req };
    });
    const view = await renderHost({ signedIn: true });
    const address = service.walletAddressOf(view.result.current.kit.user?.id ?? '');

    // The host was mounted on Sepolia. Changing the chain afterwards shows that a call takes the
    // current one, not the one from mounting.
    mockSession.chainId = MAINNET_CHAIN_ID;
    view.rerender({});
    await expect(sendCall(request)).resolves.toMatchObject({ callId: 'call-1' });
    expect(context).toMatchObject({ chainId: MAINNET_CHAIN_ID, walletAddress: address });
    // The host's provider fetch moves the wallet to the chain of the call.
    const provider = await context?.getProvider();
    // Mainnet's chain ID 1, in the hex form the provider answers with.
    expect(await provider?.request({ method: 'eth_chainId' })).toBe('0x1');
    // The kit signs only for the user's own wallet: the signer is handed that address.
    const authorization = { contractAddress: request.target, chainId: MAINNET_CHAIN_ID, nonce: 0 };
    await expect(context?.sign7702Authorization(authorization)).resolves.toMatchObject({
      contractAddress: request.target,
      chainId: MAINNET_CHAIN_ID,
    });
  });
});
