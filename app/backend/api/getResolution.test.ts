/*
 * Checks the resolution of each listed span and that other spans, even negative ones, get '240'.
 */
import { getResolution } from './getResolution';

it.each([
  [3600, '1'],
  [86400, '5'],
  [604800, '240'],
  [2592000, 'D'],
  [7776000, 'D'],
  [31536000, 'D'],
  [0, 'D'],
  [1234, '240'],
  [-1, '240'],
])('a span of %s seconds has resolution %s', (seconds, expected) => {
  expect(getResolution(seconds)).toBe(expected);
});
