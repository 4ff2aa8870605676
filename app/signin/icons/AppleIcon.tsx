/*
 * Draws a white two-path mark from a constant SVG string, at whatever size the caller asks for.
 */
import { SvgXml } from 'react-native-svg';

import type { IconSizeProps } from './iconProps';

const XML =
  '<svg viewBox="0 0 24 29" xmlns="http://www.w3.org/2000/svg">' +
  '<path fill="white" d="M12 8.5C10.5 8.5 9.2 7.6 7.4 7.6 4.4 7.6 1.5 10.2 1.5 14.9 1.5 20.3 5 27 8 27 9.5 27 10.3 26 12 26 13.7 26 14.4 27 16 27 19 27 21.3 22 22.3 19.2 19.8 18 18.5 15.8 18.5 13.4 18.5 11.3 19.6 9.6 21.1 8.7 19.8 7.9 18.4 7.6 16.8 7.6 14.8 7.6 13.5 8.5 12 8.5Z"/>' +
  '<path fill="white" d="M12.2 6.8C12.1 4.4 14 2 16.6 1.8 16.8 4.3 14.6 6.8 12.2 6.8Z"/>' +
  '</svg>';

/** The Apple sign-in mark: the apple and its leaf. */
export default function AppleIcon({ width = 24, height = 29 }: IconSizeProps) {
  // The viewBox is 24 by 29, so a 32 by 32 request scales the drawing by 32/29 and centres it,
  // about 26.5 wide, instead of stretching it.
  return <SvgXml xml={XML} width={width} height={height} />;
}
