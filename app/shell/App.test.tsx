/*
 * Mounts the whole app with only the settings request mocked, and checks that the root view and
 * splash overlay appear at once and that settings are then requested.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { queryClient } from '@/backend/queries/queryClient';
import { App } from './App';

jest.mock('@/backend/api/settings', () => ({ getSettings: jest.fn(async () => ({})) }));

// The query client is a module-level instance, so its cache would outlive the test.
afterEach(() => queryClient.clear());

describe('App', () => {
  it('renders the provider tree down to the root view', async () => {
    render(<App />);
    expect(screen.getByTestId('root-view')).toBeTruthy();
    expect(screen.getByTestId('splash-overlay')).toBeTruthy();
    await waitFor(() => expect(jest.requireMock('@/backend/api/settings').getSettings).toHaveBeenCalled());
  });
});
