// What the shell mounts of trading: the Trade screen and its sheets.
export { Confirm } from './confirm/Confirm';
export { SelectPairModal } from './pairs/SelectPairModal';
export { Trade } from './screen/Trade';
