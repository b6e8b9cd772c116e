// Reads a QR code off a screenshot, as a phone's camera app would, with the ZXing decoder.
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import type { Locator } from 'playwright-core';
import { decodePng } from '../fixtures/label-video';

/** The text of the QR code the element shows, read from a picture of it and its quiet zone. */
export async function readQrCode(element: Locator): Promise<string> {
  const box = await element.boundingBox();
  if (!box) throw new Error('The QR code is not on the screen.');
  const margin = 16;
  const png = await element.page().screenshot({
    clip: {
      x: Math.max(0, box.x - margin),
      y: Math.max(0, box.y - margin),
      width: box.width + 2 * margin,
      height: box.height + 2 * margin,
    },
  });
  const { width, height, data } = decodePng(png);
  const luminance = new Uint8ClampedArray(width * height);
  for (let i = 0; i < width * height; i += 1) {
    luminance[i] = Math.round(
      0.299 * data[i * 3]! + 0.587 * data[i * 3 + 1]! + 0.114 * data[i * 3 + 2]!,
    );
  }
  const bitmap = new BinaryBitmap(
    new HybridBinarizer(new RGBLuminanceSource(luminance, width, height)),
  );
  return new QRCodeReader().decode(bitmap).getText();
}
