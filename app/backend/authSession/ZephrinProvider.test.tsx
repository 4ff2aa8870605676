import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AuthKitProviderProps } from '@/platform/authKit';

import { ZephrinProvider } from './ZephrinProvider';

const mockKitProps: AuthKitProviderProps[] = [];
jest.mock('@/platform/authKit', () => {
  const actual = jest.requireActual('@/platform/authKit');
  return {
    ...actual,
    AuthKitProvider: (props: AuthKitProviderProps) => {
      mockKitProps.push(props);
      return props.children;
    },
  };
});

const mockListenerMounts = jest.fn();
jest.mock('./MfaListener', () => ({
  PrivyMfaListener: () => {
    mockListenerMounts();
    return null;
  },
}));

describe('ZephrinProvider', () => {
  it('mounts the MFA listener inside the kit', () => {
    mockListenerMounts.mockClear();
    render(<ZephrinProvider />);
    expect(mockListenerMounts).toHaveBeenCalledTimes(1);
  });

  it('mounts the kit with the build settings and renders its children inside', () => {
    render(
      <ZephrinProvider>
        <Text>inside</Text>
      </ZephrinProvider>,
    );
    expect(screen.getByText('inside')).toBeTruthy();
    const props = mockKitProps[0];
    expect(props.appId).toBe(process.env.EXPO_PUBLIC_PRIVY_APP_ID);
    expect(props.clientId).toBe(process.env.EXPO_PUBLIC_PRIVY_CLIENT_ID);
    expect(props.config.supportedChains.map((chain) => chain.id)).toEqual([1, 11155111]);
    expect(props.config.embeddedWallets).toEqual({ createOnLogin: 'users-without-wallets' });
    expect(props.config.mfa).toEqual({ relyingParty: `https://${process.env.EXPO_PUBLIC_PASSKEY_RP_ID}` });
    expect(props.serviceClient).toBeDefined();
  });

  it('keeps one service client for its whole life', () => {
    mockKitProps.length = 0;
    const view = render(<ZephrinProvider />);
    view.rerender(<ZephrinProvider />);
    expect(mockKitProps).toHaveLength(2);
    expect(mockKitProps[1].serviceClient).toBe(mockKitProps[0].serviceClient);
  });
});
