import { SvgXml } from 'react-native-svg';

import type { IconSizeProps } from './iconProps';

const LINE = 'stroke-width="2.57143" stroke-linecap="round" stroke-linejoin="round"';

// The corners of a rounded square, open at the sides, with a key across it.
const XML =
  '<svg viewBox="0 0 43 42" fill="none" xmlns="http://www.w3.org/2000/svg">' +
  `<path stroke="white" ${LINE} d="M2.5 12V7.5a5 5 0 0 1 5-5H12M31 2.5h4.5a5 5 0 0 1 5 5V12M40.5 30v4.5a5 5 0 0 1-5 5H31M12 39.5H7.5a5 5 0 0 1-5-5V30"/>` +
  `<circle cx="16.5" cy="16" r="5" stroke="#F59C53" ${LINE}/>` +
  `<path stroke="white" ${LINE} d="M20.2 19.7 31 30.5M27 26.5l3-3M30.3 29.8l2.6-2.6"/>` +
  '</svg>';

/** The passkey mark, in its own colours. */
export function PasskeyIcon({ width = 100, height = 100 }: IconSizeProps) {
  return <SvgXml xml={XML} width={width} height={height} />;
}
