/*
 * Renders barcodes and QR codes with the real generator and looks for the SVG they produce. The
 * first queries wait, because the generator is loaded on demand and the image appears only
 * afterwards.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Barcode } from './barcode';
import { QrCode } from './qr-code';

describe('Barcode', () => {
  // The last row is all digits yet drawn as Code 128: the format decides, not the look of the
  // value.
  it.each([
    ['4006381333931', 'EAN13'],
    ['KUR-BLU-M', 'CODE128'],
    ['123456789012', 'CODE128'],
  ])('draws %s as %s', async (value, format) => {
    render(<Barcode value={value} format={format} />);
    const image = await screen.findByRole('img', { name: `Barcode ${value}` });
    expect(image.querySelector('svg path')).not.toBeNull();
  });

  it('says so when the generator refuses the value', async () => {
    // Five digits are too few for an EAN-13, so the generator throws.
    render(<Barcode value="12345" format="EAN13" />);
    expect(await screen.findByText('Invalid barcode')).toBeInTheDocument();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });
});

describe('QrCode', () => {
  it('draws the value as a QR code', async () => {
    render(<QrCode value="https://shop.example/scanner" />);
    const image = await screen.findByRole('img', { name: 'QR code' });
    expect(image.querySelector('svg')).not.toBeNull();
  });
});
