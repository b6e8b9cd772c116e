import { toSVG } from 'bwip-js/browser';
import { useMemo } from 'react';
import { cn } from './cn';

export interface QrCodeProps {
  value: string;
  className?: string;
}

function drawQrCode(value: string): string | null {
  try {
    return toSVG({ bcid: 'qrcode', text: value });
  } catch {
    return null;
  }
}

export function QrCode({ value, className }: QrCodeProps) {
  const svg = useMemo(() => drawQrCode(value), [value]);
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
