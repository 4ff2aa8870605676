// The Trade screen and its sheets, fetched together: they share the trade engine and its state.
export { Confirm } from './confirm/Confirm';
export { SelectPairModal } from './pairs/SelectPairModal';
export { Trade } from './screen/Trade';
