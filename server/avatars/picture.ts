import sharp from 'sharp';

/** The kinds of picture a player may upload, by the extension the stored file gets. */
export type PictureKind = 'png' | 'jpg' | 'webp';

export interface CheckedPicture {
  readonly kind: PictureKind;
  /** The picture encoded anew: no metadata of the original travels with it. */
  readonly data: Buffer;
}

/** An avatar is shown small; a larger picture is scaled down to fit this square. */
export const AVATAR_MAX_SIDE = 1024;
/** A small file can still unpack to a huge bitmap; decoding stops past this many pixels. */
const MAX_INPUT_PIXELS = 4096 * 4096;

/** A GIF is stored as a PNG of its first frame: an avatar stands still. */
const KIND_OF_FORMAT: Readonly<Record<string, PictureKind>> = {
  png: 'png',
  jpeg: 'jpg',
  webp: 'webp',
  gif: 'png',
};

/**
 * Decodes the bytes as a PNG, JPEG, GIF or WebP picture, whatever name or type came with them, and
 * encodes it again in its own format (a GIF's first frame as PNG), turned upright and no larger
 * than the avatar square. Null
 * when the bytes are no such picture or cannot be decoded whole.
 */
export async function reencodePicture(bytes: Uint8Array): Promise<CheckedPicture | null> {
  try {
    const image = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' });
    const { format } = await image.metadata();
    const kind = format === undefined ? undefined : KIND_OF_FORMAT[format];
    if (kind === undefined) return null;
    const fitted = image
      .rotate()
      .resize(AVATAR_MAX_SIDE, AVATAR_MAX_SIDE, { fit: 'inside', withoutEnlargement: true });
    const encoded =
      kind === 'png' ? fitted.png() : kind === 'jpg' ? fitted.jpeg({ quality: 90 }) : fitted.webp();
    return { kind, data: await encoded.toBuffer() };
  } catch {
    return null;
  }
}
