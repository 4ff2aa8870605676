// What the shell mounts of trading: the Trade screen and its sheets, fetched when first drawn.
import { lazyView } from '@/shell/views/lazyView';

const screens = () => import('./screens');
export const Confirm = lazyView(() => screens().then((m) => m.Confirm));
export const SelectPairModal = lazyView(() => screens().then((m) => m.SelectPairModal));
export const Trade = lazyView(() => screens().then((m) => m.Trade));

// The trader contract of each chain and the networks' names, for the other features' rules and texts.
export { ALLOWED_TRADER_SPENDERS, getNetworkLabel } from './engine/allowlists';
