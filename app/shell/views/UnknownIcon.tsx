import { SvgXml } from 'react-native-svg';

// Drawn in a 48 box: a gradient disc with an orange rim under a soft shadow, and a thin white
// glyph (an X crossed by a short vertical bar).
const PLACEHOLDER_TOKEN =
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="none">' +
  '<defs>' +
  '<linearGradient id="unknown_token_fill" x1="24" y1="1" x2="24" y2="47" gradientUnits="userSpaceOnUse">' +
  '<stop stop-color="#1C1C1C"/><stop offset="1" stop-color="#7B4E2A"/></linearGradient>' +
  '<filter id="unknown_token_shadow" x="-20%" y="-20%" width="140%" height="140%" color-interpolation-filters="sRGB">' +
  '<feGaussianBlur in="SourceAlpha" stdDeviation="4.5145"/>' +
  '<feColorMatrix values="0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0.02 0" result="shadow"/>' +
  '<feMerge><feMergeNode in="shadow"/><feMergeNode in="SourceGraphic"/></feMerge>' +
  '</filter></defs>' +
  '<g filter="url(#unknown_token_shadow)">' +
  '<circle cx="24" cy="24" r="23" fill="url(#unknown_token_fill)" stroke="#F59C53" stroke-width="2"/>' +
  '</g>' +
  '<path d="M18 18 30 30M30 18 18 30M24 20v8" stroke="white" stroke-width="1.2" stroke-linecap="round"/>' +
  '</svg>';

export type UnknownIconProps = { width?: number; height?: number };

/** The placeholder icon of a token without a picture. */
export function UnknownIcon({ width = 48, height = 48 }: UnknownIconProps) {
  return <SvgXml testID="unknown-icon" xml={PLACEHOLDER_TOKEN} width={width} height={height} />;
}
