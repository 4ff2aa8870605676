import { THEME_KEY, VISIBLE_TOKENS_KEY } from '@/backend/session/storageKeys';
import { getSettings } from '@/backend/api/settings';
import { storage } from '@/platform/storage';
import {
  SET_SETTINGS,
  SET_THEME,
  SET_VISIBLE_TOKENS,
  type AppSettings,
  type CustomAction,
} from './customState';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function discard(key: string): Promise<void> {
  try {
    await storage.removeItem(key);
  } catch {
    // Nothing more to do: the default stays in use either way.
  }
}

// A stored choice, parsed; undefined when none is stored or it cannot be
// read. An unreadable value is removed so that it cannot block later starts.
async function readStored(key: string): Promise<unknown> {
  let raw: string | null;
  try {
    raw = await storage.getItem(key);
  } catch {
    await discard(key);
    return undefined;
  }
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    await discard(key);
    return undefined;
  }
}

/**
 * Applies the stored choices and the backend's app settings through `send`,
 * one after the other. Each step stands alone: a value that cannot be read
 * or has the wrong shape leaves its default in place and the next step runs.
 * `isActive` turning false (the store went away) stops sending.
 */
export async function restoreCustomState(
  send: (action: CustomAction) => unknown,
  isActive: () => boolean = () => true,
): Promise<void> {
  const tokens = await readStored(VISIBLE_TOKENS_KEY);
  if (!isActive()) return;
  if (isRecord(tokens) && Array.isArray(tokens.visibleTokens)) {
    const list: unknown[] = tokens.visibleTokens;
    if (list.every((entry) => typeof entry === 'string')) {
      send({ type: SET_VISIBLE_TOKENS, visibleTokens: list as string[] });
    }
  }

  const theme = await readStored(THEME_KEY);
  if (!isActive()) return;
  if (isRecord(theme) && typeof theme.theme === 'string' && theme.theme !== '') {
    send({ type: SET_THEME, theme: theme.theme });
  }

  let settings: unknown;
  try {
    settings = await getSettings();
  } catch {
    return;
  }
  if (isActive() && isRecord(settings)) send({ type: SET_SETTINGS, settings: settings as AppSettings });
}
