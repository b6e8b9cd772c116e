/*
 * Turns a value into SVG bars in the browser. The generator arrives asynchronously, so the
 * memoised result has three states that the render tells apart: undefined while it loads, null
 * when the value was refused, otherwise the markup.
 */
import { useMemo } from 'react';
import { useBarcodeGenerator } from './barcode-generator';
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

/** An on-screen barcode drawn as vector markup; the value is drawn as bars, never as markup. */
export function Barcode({ value, format, height = 8, className }: BarcodeProps) {
  const generator = useBarcodeGenerator();
  const svg = useMemo(() => {
    if (!generator) return undefined;
    try {
      return format === 'EAN13'
        ? generator.toSVG({ bcid: 'ean13', text: value, height, includetext: true })
        : generator.toSVG({
            bcid: 'code128',
            text: value,
            height,
            includetext: true,
            textxalign: 'center',
          });
    } catch {
      // The generator throws on a value the symbology can't hold, such as "12345" as EAN13;
      // uncaught, that would break the render of the surrounding screen too.
      return null;
    }
  }, [generator, value, format, height]);

  if (svg === undefined) return <span aria-busy="true" className={cn('inline-block', className)} />;
  if (svg === null) {
    return (
      <span className={cn('text-xs font-medium text-destructive', className)}>Invalid barcode</span>
    );
  }
  // The role and label present the drawing to a screen reader as one image named after its value.
  return (
    <span
      role="img"
      aria-label={`Barcode ${value}`}
      className={cn('inline-block [&>svg]:block [&>svg]:h-auto [&>svg]:max-w-full', className)}
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
