import { LOCAL_ETH_ICON } from '@/shell/option/localIcons';

/** How a token icon is drawn. */
export type TokenIconKind = 'unknown' | 'ethereum' | 'bitmap' | 'svg';

const BITMAP_URL = /\.(png|jpe?g|webp)(\?|$)/i;

/** The first rule that fits: no icon, ether's own picture, a bitmap (also after an SVG failed), else an SVG. */
export function tokenIconKind(icon: string | null | undefined, svgError: boolean): TokenIconKind {
  if (!icon) return 'unknown';
  if (icon === LOCAL_ETH_ICON) return 'ethereum';
  if (svgError || BITMAP_URL.test(icon)) return 'bitmap';
  return 'svg';
}
