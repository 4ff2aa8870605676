import { SvgXml } from 'react-native-svg';

import type { IconSizeProps } from './iconProps';

// The X mark: a broad outlined stroke from top left to bottom right, crossed by a thin one.
const xml = (fill: string) =>
  '<svg viewBox="0 0 50 50" xmlns="http://www.w3.org/2000/svg">' +
  `<path fill="${fill}" fill-rule="evenodd" d="M5 6H17L45 44H33ZM10 8.5H15.8L39.9 41.5H34.1Z"/>` +
  `<path fill="${fill}" d="M41.5 6H45.5L29.2 24.6 27 21.8ZM4.5 44 21.3 24.9 23.5 27.7 8.5 44Z"/>` +
  '</svg>';

export type TwitterIconProps = IconSizeProps & { fill?: string };

/** The X sign-in mark, in `fill`. */
export default function TwitterIcon({ width = 100, height = 100, fill = 'black' }: TwitterIconProps) {
  return <SvgXml xml={xml(fill)} width={width} height={height} />;
}
