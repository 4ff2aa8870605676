import { SvgXml } from 'react-native-svg';

// A key lying across the box: white outline, ring in the primary colour.
const XML =
  '<svg width="33" height="32" viewBox="0 0 33 32" fill="none" xmlns="http://www.w3.org/2000/svg">' +
  '<path d="M15.2 17.3 25.5 7M22.5 10l3 3M20 12.5l2.5 2.5" stroke="white" stroke-width="2" stroke-linejoin="round" stroke-linecap="round"/>' +
  '<circle cx="11.5" cy="21" r="5" stroke="#F59C53" stroke-width="2"/>' +
  '</svg>';

/** The passkey key drawing of the setup and recovery buttons (33 by 32). */
export function KeyIcon() {
  return <SvgXml testID="key-icon" xml={XML} width={33} height={32} />;
}
