/** Widest photo kept by default; the photo is scaled down to it, never up. */
export const PHOTO_MAX_WIDTH = 1200;
const JPEG_QUALITY = 0.82;

function decode(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("That file isn't an image we can read"));
    image.src = url;
  });
}

/**
 * The photo as a JPEG data address at most `maxWidth` wide (only the width is bounded, so a tall
 * strip keeps its height). Transparent areas come out white, as on the page they were made for.
 */
export async function compressImage(file: Blob, maxWidth = PHOTO_MAX_WIDTH): Promise<string> {
  const url = URL.createObjectURL(file);
  try {
    const image = await decode(url);
    const scale = Math.min(1, maxWidth / image.naturalWidth);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(image.naturalWidth * scale);
    canvas.height = Math.round(image.naturalHeight * scale);
    const context = canvas.getContext('2d');
    if (!context) throw new Error("Couldn't read that image");
    // JPEG has no transparency: without a fill, transparent pixels are encoded as black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/jpeg', JPEG_QUALITY);
  } finally {
    URL.revokeObjectURL(url);
  }
}
