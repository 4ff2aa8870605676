/*
 * Draws a white outlined square with an orange check inside, from inline SVG at its own viewBox
 * size. The AppToast tests use its testID to recognise an error toast.
 */
import { SvgXml } from 'react-native-svg';

const ROUNDED_CHECK_MARK =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">' +
  '<rect x="2" y="2" width="20" height="20" rx="5" stroke="white" stroke-width="1.5"/>' +
  '<path d="M8.5 12.5 10.5 14.5 15.5 9.5" stroke="#F59C53" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>' +
  '</svg>';

/** A check in a rounded square: the error toast's leading icon. */
export function CheckedIconRounded() {
  return <SvgXml testID="checked-icon-rounded" xml={ROUNDED_CHECK_MARK} width={24} height={24} />;
}
