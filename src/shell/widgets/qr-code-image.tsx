/*
 * Draws the text as an SVG code, titled with that text.
 */
import { QRCodeSVG } from 'qrcode.react';

export function QrCodeImage({ value, size }: { value: string; size: number }) {
  return <QRCodeSVG value={value} size={size} marginSize={4} title={value} />;
}
