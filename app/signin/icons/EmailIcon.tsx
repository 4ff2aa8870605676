/*
 * Draws a white rounded frame with a coloured flap line from a constant SVG string, sized by the
 * caller.
 */
import { SvgXml } from 'react-native-svg';

import type { IconSizeProps } from './iconProps';

/**
 * Shared by both shapes, so frame and flap keep the same line width at any size.
 */
const STROKE = 'stroke-width="1.94444" stroke-linecap="round" stroke-linejoin="round"';

const XML =
  '<svg viewBox="0 0 32 33" fill="none" xmlns="http://www.w3.org/2000/svg">' +
  `<rect x="3" y="7" width="26" height="19" rx="3.5" stroke="white" ${STROKE}/>` +
  `<path d="M7.5 11.5l8.5 6.2 8.5-6.2" stroke="#F59C53" ${STROKE}/>` +
  '</svg>';

/** An envelope: the e-mail sign-in. */
export default function EmailIcon({ width = 32, height = 33 }: IconSizeProps) {
  return <SvgXml xml={XML} width={width} height={height} />;
}
