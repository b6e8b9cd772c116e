import { toSVG } from 'bwip-js/browser';
import { useMemo } from 'react';
import { cn } from './cn';

export type BarcodeFormat = 'EAN13' | 'CODE128';

export interface BarcodeProps {
  value: string;
  /** "EAN13" draws EAN-13; any other format draws Code 128. */
  format: BarcodeFormat | string;
  /** Bar height in millimetres. */
  height?: number;
  className?: string;
}

function drawBarcode(value: string, format: string, height: number): string | null {
  try {
    return format === 'EAN13'
      ? toSVG({ bcid: 'ean13', text: value, height, includetext: true })
      : toSVG({
          bcid: 'code128',
          text: value,
          height,
          includetext: true,
          textxalign: 'center',
        });
  } catch {
    return null;
  }
}

/** An on-screen barcode drawn as vector markup; the value is drawn as bars, never as markup. */
export function Barcode({ value, format, height = 8, className }: BarcodeProps) {
  const svg = useMemo(() => drawBarcode(value, format, height), [value, format, height]);
  if (svg === null) {
    return (
      <span className={cn('text-xs font-medium text-destructive', className)}>Invalid barcode</span>
    );
  }
  return (
    <span
      role="img"
      aria-label={`Barcode ${value}`}
      className={cn('inline-block [&>svg]:block [&>svg]:h-auto [&>svg]:max-w-full', className)}
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
