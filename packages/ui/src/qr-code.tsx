/*
 * Draws a text as an inline SVG QR code, or nothing while no generator is available.
 */
import { useMemo } from 'react';
import { useBarcodeGenerator } from './barcode-generator';
import { cn } from './cn';

export interface QrCodeProps {
  value: string;
  className?: string;
}

export function QrCode({ value, className }: QrCodeProps) {
  const generator = useBarcodeGenerator();
  const svg = useMemo(() => {
    if (!generator) return null;
    try {
      return generator.toSVG({ bcid: 'qrcode', text: value });
    } catch {
      // When toSVG throws, the failure becomes null and nothing is drawn, instead of the error
      // escaping from the render.
      return null;
    }
  }, [generator, value]);
  if (svg === null) return null;
  return (
    <span
      role="img"
      aria-label="QR code"
      className={cn('inline-block [&>svg]:block [&>svg]:h-full [&>svg]:w-full', className)}
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
