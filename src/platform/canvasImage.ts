import { checkDecodable, ImageDecodeError, scaledSize } from './images';
import type { RecompressOptions } from './ports';

const ENCODE_TRIES = 6;

async function decode(data: Uint8Array): Promise<ImageBitmap> {
  checkDecodable(data);
  try {
    // 'from-image' turns the picture upright as its orientation tag says; the tag itself is not kept.
    return await createImageBitmap(new Blob([data.slice().buffer as ArrayBuffer]), { imageOrientation: 'from-image' });
  } catch (e) {
    throw new ImageDecodeError(`The picture cannot be opened (${e instanceof Error ? e.message : e}).`);
  }
}

/**
 * Re-encodes a picture as JPEG through a canvas (the browser's and the phone's web view alike):
 * upright, without metadata, scaled down as `scaledSize` says. The encoder is tried again when it
 * answers nothing, up to five more times.
 */
export async function recompressWithCanvas(data: Uint8Array, o: RecompressOptions): Promise<Uint8Array> {
  const bitmap = await decode(data);
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height, o);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('No drawing surface for the picture');
    // JPEG has no transparency: transparent parts become white rather than black.
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, width, height);
    g.drawImage(bitmap, 0, 0, width, height);
    for (let attempt = 0; attempt < ENCODE_TRIES; attempt++) {
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', o.quality / 100));
      if (blob) return new Uint8Array(await blob.arrayBuffer());
    }
    throw new Error('The picture could not be encoded');
  } finally {
    bitmap.close();
  }
}
