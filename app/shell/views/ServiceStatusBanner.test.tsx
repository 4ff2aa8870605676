/*
 * Runs the banner under a test authentication service, once with a stored session whose first
 * refresh fails and once with a service that answers. The first case must obtain a real refresh
 * token and store it before rendering, because the provider is what picks up the stored session.
 */
import '@/core/i18n';

import { act, render, screen, waitFor } from '@testing-library/react-native';

import { createTestAuthService, TestAuthKitProvider } from '@/platform/authKit/testing';
import { testSecureStore } from '@/platform/secureStore/testing';

import { ServiceStatusBanner } from './ServiceStatusBanner';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/secureStore', () => require('@/platform/secureStore/testing').secureStoreModule);

const KIT_SESSION_KEY = 'authkit.session';

// The store is shared by the cases; without the reset, the session stored by the first would still
// be there for the second.
beforeEach(() => testSecureStore.reset());

describe('ServiceStatusBanner', () => {
  it('shows while a stored session waits for the service, and goes once it answers', async () => {
    const service = createTestAuthService();
    const email = 'ana@example.test';
    service.addEmailUser(email);
    await service.client.sendEmailCode(email);
    // The login code is read from the test mailbox, so `sendEmailCode` has to finish first.
    const { refreshToken } = await service.client.loginWithEmailCode({
      email,
      code: service.mailbox(email) ?? '',
    });
    testSecureStore.data.set(KIT_SESSION_KEY, refreshToken);
    // Set just before rendering so that the provider's refresh, not an earlier call, meets the
    // network failure.
    service.failNext('refreshSession', 'network');

    // Switched on before rendering so that the retry timer is created on the fake clock and can be
    // moved forward below.
    jest.useFakeTimers();
    render(
      <TestAuthKitProvider service={service}>
        <ServiceStatusBanner />
      </TestAuthKitProvider>,
    );
    await waitFor(() =>
      expect(screen.getByText("The sign-in service can't be reached. Retrying…")).toBeOnTheScreen(),
    );
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await waitFor(() => expect(screen.queryByTestId('service-unreachable')).toBeNull());
    jest.useRealTimers();
  });

  it('shows nothing while the service answers', async () => {
    render(
      <TestAuthKitProvider service={createTestAuthService()}>
        <ServiceStatusBanner />
      </TestAuthKitProvider>,
    );
    // An empty async `act` lets pending promises and the updates they cause settle, so the absence
    // is checked after start-up.
    await act(async () => {});
    expect(screen.queryByTestId('service-unreachable')).toBeNull();
  });
});
