/*
 * Draws a fixed 24 by 24 white rounded outline with no fill; it takes no props, so callers cannot
 * resize it.
 */
import { SvgXml } from 'react-native-svg';

const XML =
  '<svg width="24" height="24" viewBox="0 0 24 24" fill="none" xmlns="http://www.w3.org/2000/svg">' +
  '<rect x="2" y="2" width="20" height="20" rx="5" stroke="white" stroke-width="1.5"/>' +
  '</svg>';

/** An empty consent box. */
export function UncheckedIcon() {
  return <SvgXml testID="unchecked-icon" xml={XML} width={24} height={24} />;
}
