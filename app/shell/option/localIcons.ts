/** The icon marker that ether's token-list entries carry in place of a picture URL. */
export const LOCAL_ETH_ICON = 'asset:ethereum';
