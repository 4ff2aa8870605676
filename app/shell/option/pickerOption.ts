/** One entry of the option picker: a token, a fiat currency or a country. */
export type PickerOption = {
  /** Shown, and used to find the current choice in the list. */
  symbol: string;
  /** Compared without regard to case with the screen asset and with balance addresses. */
  address?: string;
  /** A picture URL, or ether's icon marker. */
  icon?: string;
  name?: string;
};

/** The entry to choose first: the one of the open asset screen when listed, else the first. */
export function firstChoice(
  assetList: readonly PickerOption[] | undefined,
  screenAsset: string,
): PickerOption | undefined {
  if (!assetList || assetList.length === 0) return undefined;
  const wanted = screenAsset.toLowerCase();
  const match =
    wanted !== '' ? assetList.find((entry) => entry.address?.toLowerCase() === wanted) : undefined;
  return match ?? assetList[0];
}

/** Lower-cased address to balance text. */
export function balanceTable(balances: readonly { address: string; balance: string }[]): Map<string, string> {
  return new Map(balances.map(({ address, balance }) => [address.toLowerCase(), balance]));
}

/** The balance text shown beside an entry: none without an address, "0" when none was read. */
export function balanceOf(entry: PickerOption, table: ReadonlyMap<string, string>): string | null {
  if (!entry.address) return null;
  return table.get(entry.address.toLowerCase()) ?? '0';
}

/** The key of the sheet's title for a picker's option type. */
export function sheetTitleKey(optionType: string): string {
  if (optionType === 'COUNTRY') return 'Select Country';
  if (optionType === 'DEPOSIT') return 'select_currency';
  return 'select_asset';
}
