/*
 * Draws a white letter cut into a blue disc from a constant SVG string, sized by the caller.
 */
import { SvgXml } from 'react-native-svg';

import type { IconSizeProps } from './iconProps';

const XML =
  '<svg viewBox="0 0 666.66668 666.66717" xmlns="http://www.w3.org/2000/svg">' +
  '<circle cx="333.33" cy="333.33" r="333.33" fill="#0866ff"/>' +
  '<path fill="#ffffff" d="M370 640V420H450L462 340H370V285C370 255 385 235 425 235H465V165C450 163 420 160 395 160 325 160 285 200 285 275V340H210V420H285V640Z"/>' +
  '</svg>';

/** The Facebook sign-in mark: the disc with its letter. */
export default function FacebookIcon({ width = 800, height = 1200 }: IconSizeProps) {
  // The viewBox is practically square: at 32 by 48 the disc is 32 across, with 8 left free above
  // and below.
  return <SvgXml xml={XML} width={width} height={height} />;
}
