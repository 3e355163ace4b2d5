// The QR code library's logo, without its one case of a logo from a packaged SVG file: that case
// brings a whole CSS parser (some 0.3 MB of the phone's bundle) for a logo this app never draws.
// A logo given as an address or as SVG text is drawn as the library draws it.
import React from 'react';
import { SvgUri, SvgXml } from 'react-native-svg';

interface QrLogoProps {
  svg: unknown;
  logoSize: number;
  logoColor?: string;
}

// as the library tells an address from SVG text
const ADDRESS = /^http/;

export default function QrLogo({ svg, logoSize, logoColor }: QrLogoProps) {
  if (typeof svg !== 'string') return null;
  return ADDRESS.test(svg) ? (
    <SvgUri uri={svg} fill={logoColor} width={logoSize} height={logoSize} />
  ) : (
    <SvgXml xml={svg} fill={logoColor} width={logoSize} height={logoSize} />
  );
}
