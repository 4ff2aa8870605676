// The chain chosen for the next start. The session reads it once at start and is
// the one owner of the chain id from then on (useChainId); the network sheet
// only stores a choice, the running session keeps its chain.
import type { ChainId } from '@/backend/config/chains';
import { storage } from '@/platform/storage';

import { storedChainIdOf } from './loginDecisions';
import { CHAIN_ID_KEY } from './storageKeys';

const ignore = () => {};

/**
 * The stored choice's chain id, unchecked; undefined when none is stored or it
 * cannot be read. An unreadable value is removed so that it cannot block later starts.
 */
export async function loadChainChoice(): Promise<unknown> {
  let raw: string | null;
  try {
    raw = await storage.getItem(CHAIN_ID_KEY);
  } catch {
    await storage.removeItem(CHAIN_ID_KEY).catch(ignore);
    return undefined;
  }
  if (raw === null) return undefined;
  try {
    JSON.parse(raw);
  } catch {
    await storage.removeItem(CHAIN_ID_KEY).catch(ignore);
    return undefined;
  }
  return storedChainIdOf(raw);
}

/** Stores the chain for the next start. Not awaited by callers: a lost write only means it is not remembered. */
export function storeChainChoice(chainId: ChainId): Promise<void> {
  try {
    return storage.setItem(CHAIN_ID_KEY, JSON.stringify({ chainId })).catch(ignore);
  } catch {
    return Promise.resolve();
  }
}
