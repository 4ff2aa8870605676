/*
 * Drives the password sheet through its labels and buttons with the sending call mocked. The cases
 * cover what stops a form before it is sent, what exactly is sent, and where a refusal appears.
 * Fields are found by their translated labels, which is why the translations are loaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import '@/core/i18n';
import { changePassword } from '@/backend/session/accountApi';

import { ChangePassword } from './ChangePassword';

// Replaces the whole module, so no test can reach the network through it.
jest.mock('@/backend/session/accountApi', () => ({ changePassword: jest.fn() }));
const send = jest.mocked(changePassword);

const field = (name: string) => screen.getByLabelText(name);
const fill = (current: string, next: string, again: string) => {
  fireEvent.changeText(field('Current Password'), current);
  fireEvent.changeText(field('Enter Password'), next);
  fireEvent.changeText(field('Confirm Password'), again);
};
/**
 * The async act waits for the promises that submit awaits, so the result is on screen before the
 * checks run.
 */
const pressChange = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
  });

// Clears recorded calls, without which the not-called checks would depend on the order of the
// tests.
beforeEach(() => jest.clearAllMocks());

describe('ChangePassword', () => {
  it('shows every empty field at once and sends nothing', async () => {
    render(<ChangePassword closeModal={jest.fn()} />);
    await pressChange();
    expect(screen.getByText('Current Password is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(screen.getByText('Please confirm your password')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  // Five characters fail on length even though both entries agree; six pass it and then fail on
  // the differing last digit.
  it.each([
    ['12345', '12345', 'Password must be at least 6 characters'],
    ['123456', '123457', "Password doesn't match"],
  ])('refuses %j confirmed as %j', async (next, again, error) => {
    render(<ChangePassword closeModal={jest.fn()} />);
    fill('old-secret', next, again);
    await pressChange();
    expect(screen.getAllByText(error).length).toBeGreaterThan(0);
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the passwords as typed, blanks included, and shows a refusal under the fields', async () => {
    send.mockResolvedValue({ success: false, message: 'Current password is incorrect' });
    render(<ChangePassword closeModal={jest.fn()} />);
    fill(' old-secret', 'new-secret ', 'new-secret ');
    await pressChange();
    expect(send).toHaveBeenCalledWith({
      old_password: ' old-secret',
      password: 'new-secret ',
      password_confirmation: 'new-secret ',
    });
    expect(screen.getByText('Current password is incorrect')).toBeTruthy();
  });
});
