// The wallet's doubles for other features' tests.
import type { TokenDefinition } from './tokens/tokens';

/**
 * The token tables as they stand, read past the index: a test that routes the
 * index's accessors to its own doubles must not load them while it builds those.
 */
export const tokenTables = jest.requireActual('./tokens/tokens') as Record<
  'GOLDToken' | 'USDCToken',
  Partial<Record<number, TokenDefinition>>
>;
