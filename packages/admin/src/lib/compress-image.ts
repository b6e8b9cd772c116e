/** Widest photo kept by default; the photo is scaled down to it, never up. */
export const PHOTO_MAX_WIDTH = 1200;
const JPEG_QUALITY = 0.82;

// Decoded straight from the file's bytes: the window's content policy lets images load only
// from the application and data addresses, so an object address of the file would be refused.
async function decode(file: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file);
  } catch {
    throw new Error("That file isn't an image we can read");
  }
}

/**
 * The photo as a JPEG data address at most `maxWidth` wide (only the width is bounded, so a tall
 * strip keeps its height). Transparent areas come out white, as on the page they were made for.
 */
export async function compressImage(file: Blob, maxWidth = PHOTO_MAX_WIDTH): Promise<string> {
  const image = await decode(file);
  try {
    const scale = Math.min(1, maxWidth / image.width);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(image.width * scale);
    canvas.height = Math.round(image.height * scale);
    const context = canvas.getContext('2d');
    if (!context) throw new Error("Couldn't read that image");
    // JPEG has no transparency: without a fill, transparent pixels are encoded as black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/jpeg', JPEG_QUALITY);
  } finally {
    image.close();
  }
}
