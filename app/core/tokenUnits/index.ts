export {
  NOT_AN_AMOUNT_MESSAGE,
  ONE_DECIMAL_POINT_MESSAGE,
  TokenAmountError,
  readAmountText,
  tooManyDecimalsMessage,
} from './amountText';
export {
  MAX_TOKEN_DECIMALS,
  amountToUnits,
  amountToUnitsOrNull,
  assertSupportedDecimals,
  compareAmounts,
  isPositiveAmount,
  unitsToAmount,
} from './units';
export { EMPTY_AMOUNT_FIELD, amountFieldOf, editAmountField, type AmountField } from './amountField';
