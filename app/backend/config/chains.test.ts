import { pickSupportedChainId, resolveDefaultChainId } from './chains';
import { ENV } from './env';

const release = { isRelease: true, supportedChainIds: [1, 11155111] };
const dev = { isRelease: false, supportedChainIds: [1, 11155111] };

describe('default chain', () => {
  it.each([
    ['11155111', release, 11155111],
    ['1', release, 1],
    ['5', dev, 11155111],
    ['abc', dev, 11155111],
    [undefined, dev, 11155111],
  ])('%p (%o) gives %p', (configured, rules, expected) => {
    expect(resolveDefaultChainId(configured, rules)).toBe(expected);
  });

  it.each([
    [undefined, 'Release builds require DEFAULT_CHAIN_ID (1 or 11155111).'],
    ['', 'Release builds require DEFAULT_CHAIN_ID (1 or 11155111).'],
    ['abc', 'Release builds require DEFAULT_CHAIN_ID (1 or 11155111).'],
    ['5', 'Release builds cannot use DEFAULT_CHAIN_ID=5. Use 1 or 11155111.'],
  ])('a release build refuses %p', (configured, message) => {
    expect(() => resolveDefaultChainId(configured, release)).toThrow(message);
  });

  it('is read from the build settings', () => {
    expect(ENV.DEFAULT_CHAIN_ID).toBe(11155111);
  });

  it('accepts only a supported number as the chain', () => {
    expect(pickSupportedChainId('1', 11155111, [1, 11155111])).toBe(11155111);
    expect(pickSupportedChainId(null, 11155111, [1, 11155111])).toBe(11155111);
    expect(pickSupportedChainId(1, 11155111, [1, 11155111])).toBe(1);
  });
});
