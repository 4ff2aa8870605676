/*
 * Pins the masking and the checking of e-mail addresses with tables of inputs and exact results.
 */
import { maskEmail, validateEmail } from './email';

describe('maskEmail', () => {
  it.each<[string | null | undefined, string]>([
    ['johnsmith@example.com', 'joh***@exa***.com'],
    ['ab@example.com', 'ab***@exa***.com'],
    ['johnsmith@domain.com', 'joh***@dom***.com'],
    ['johnsmith@gmail.com', 'joh***@gmail.com'],
    ['johnsmith@mail.example.co.uk', 'joh***@mail.example.co.uk'],
    ['johnsmith@example.co.uk', 'joh***@exa***.co.uk'],
    ['johnsmith@localhost', 'joh***@loc***'],
    ['johnsmith@host', 'joh***@host'],
    ['a@b@example.com', 'a***@b@e***.com'],
    ['not an address', 'not an address'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%p gives %p', (email, expected) => {
    expect(maskEmail(email)).toBe(expected);
  });
});

describe('validateEmail', () => {
  // The rows with a blank before or after the address expect false because the text is judged
  // untrimmed.
  it.each([
    ['user@example.com', true],
    ['first.last@mail.example.co.uk', true],
    ['a@b.c', true],
    ['user name@example.com', false],
    [' user@example.com', false],
    ['user@example.com ', false],
    ['user@example', false],
    ['user@.com', false],
    ['user@example.', false],
    ['user@@example.com', false],
    ['a@b@example.com', false],
    ['@example.com', false],
    ['', false],
  ])('%p is %p', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });
});
