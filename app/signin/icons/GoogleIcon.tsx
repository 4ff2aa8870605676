import { SvgXml } from 'react-native-svg';

import type { IconSizeProps } from './iconProps';

// The four-colour G as arcs of one ring (centre 16,16.5, radius 10, 5 wide) and the blue bar.
const arc = (d: string, colour: string) => `<path d="${d}" stroke="${colour}" stroke-width="5"/>`;

const XML =
  '<svg viewBox="0 0 32 33" fill="none" xmlns="http://www.w3.org/2000/svg">' +
  arc('M23.66 10.07A10 10 0 0 0 7.34 11.5', '#EA4335') +
  arc('M7.34 11.5A10 10 0 0 0 7.34 21.5', '#FBBC05') +
  arc('M7.34 21.5A10 10 0 0 0 23.66 22.93', '#34A853') +
  arc('M23.66 22.93A10 10 0 0 0 26 16.5', '#4285F4') +
  '<rect x="16" y="14.25" width="12.5" height="4.5" fill="#4285F4" stroke="#6366F1" stroke-width="1.50454"/>' +
  '</svg>';

/** The Google sign-in mark. */
export default function GoogleIcon({ width = 32, height = 33 }: IconSizeProps) {
  return <SvgXml xml={XML} width={width} height={height} />;
}
