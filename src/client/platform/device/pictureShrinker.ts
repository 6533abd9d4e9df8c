import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

// A receipt photograph is sent as bit text, eight characters a byte: a phone
// camera's 3000x4000 picture of a few megabytes would be a request of tens of
// megabytes. Scaled to 1600 pixels on its long side and saved as a JPEG it stays
// readable and is a few hundred kilobytes. The same code serves a device and the
// browser, where the library draws on a canvas.

/** The long side of a picture as sent, in pixels. */
export const LONG_SIDE = 1600;
/** JPEG quality, from 0 to 1. */
export const JPEG_QUALITY = 0.7;

export interface ShrunkPicture {
  /** The JPEG's bytes in base 64, without any `data:` prefix. */
  readonly base64: string;
  readonly width: number;
  readonly height: number;
  readonly uri: string;
}

/**
 * How a picture of the given size is scaled: its long side brought to
 * `LONG_SIDE`, the other side following from the picture itself, so that it
 * keeps its proportions even where the size reported by the picker is off (a
 * rotated camera photo); none when it is small enough already (never enlarged).
 */
export function shrinkStep(
  width: number,
  height: number,
): { width: number } | { height: number } | undefined {
  if (Math.max(width, height) <= LONG_SIDE) return undefined;
  return width >= height ? { width: LONG_SIDE } : { height: LONG_SIDE };
}

/** The picture at `uri`, of the given size, scaled down and saved as a JPEG. */
export async function shrinkPicture(uri: string, width: number, height: number): Promise<ShrunkPicture> {
  const step = shrinkStep(width, height);
  const context = ImageManipulator.manipulate(uri);
  // The native images stay in memory until released.
  try {
    if (step !== undefined) context.resize(step);
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ base64: true, compress: JPEG_QUALITY, format: SaveFormat.JPEG });
      if (typeof saved.base64 !== 'string') throw new Error('The scaled picture came without its content');
      return { base64: saved.base64, width: saved.width, height: saved.height, uri: saved.uri };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** The name of the picture once saved as a JPEG: its own, with the extension ".jpg". */
export function jpegName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return (dot > 0 ? fileName.slice(0, dot) : fileName) + '.jpg';
}
