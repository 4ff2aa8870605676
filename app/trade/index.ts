// What the shell mounts of trading: the Trade screen and its sheets.
export { Confirm } from './confirm/Confirm';
export { SelectPairModal } from './pairs/SelectPairModal';
export { Trade } from './screen/Trade';

// The trader contract of each chain and the networks' names, for the other features' rules and texts.
export { ALLOWED_TRADER_SPENDERS, getNetworkLabel } from './engine/allowlists';
