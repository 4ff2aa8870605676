/*
 * Draws a fixed orange check from inline SVG markup, at the same 24 by 24 size as its viewBox, so
 * the stroke keeps its stated width.
 */
import { SvgXml } from 'react-native-svg';

const CHECK_MARK =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">' +
  '<path d="M5.625 13.9287 10.125 18.4287 21.375 7.17871" stroke="#F59C53" stroke-width="2.25" stroke-linecap="round" stroke-linejoin="round"/>' +
  '</svg>';

/** The selection mark of pickers and setting sheets. */
export function CheckedIcon() {
  return <SvgXml testID="checked-icon" xml={CHECK_MARK} width={24} height={24} />;
}
