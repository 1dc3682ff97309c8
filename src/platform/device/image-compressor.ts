/** The limits of one compression. */
export interface CompressOptions {
  /** Size limit of the result in kilobytes (1024 bytes). */
  maxSizeKB: number;
  /** JPEG quality of the first attempt, in percent. */
  quality: number;
  maxWidth: number;
  maxHeight: number;
}

export const DEFAULT_COMPRESS_OPTIONS: Readonly<CompressOptions> = { maxSizeKB: 200, quality: 80, maxWidth: 500, maxHeight: 500 };

const MAX_QUALITY_STEPS = 10;

/** A decoded source image that can be written as JPEG at a size and quality. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** A JPEG of the image at the given size and quality (0 to 100), or null when the encoder gives none. */
  encode(width: number, height: number, quality: number): Promise<Blob | null>;
  close(): void;
}

/** Decodes a picture once; failures reach the caller. */
export type ImageDecoder = (file: Blob) => Promise<DecodedImage>;

/** The browser's decoder and JPEG encoder (the Android WebView's too). */
export const canvasDecoder: ImageDecoder = async (file) => {
  const bitmap = await createImageBitmap(file);
  return {
    width: bitmap.width,
    height: bitmap.height,
    encode(width, height, quality) {
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, width);
      canvas.height = Math.max(1, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) return Promise.resolve(null);
      // JPEG has no transparency: put transparent pixels on white, not black.
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/jpeg', quality / 100));
    },
    close() {
      bitmap.close();
    },
  };
};

function asFile(blob: Blob, name: string): File {
  return new File([blob], name, { type: 'image/jpeg', lastModified: Date.now() });
}

/** The target size for a source size, within the width and height limits; 0 by 0 for an empty source. */
function calculateDimensions(
  width: number,
  height: number,
  { maxWidth, maxHeight }: Pick<CompressOptions, 'maxWidth' | 'maxHeight'>,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  let w = width;
  let h = height;
  if (w > maxWidth) {
    w = maxWidth;
    h = (height * maxWidth) / width;
  }
  if (h > maxHeight) {
    h = maxHeight;
    w = (width * maxHeight) / height;
  }
  return { width: Math.floor(w), height: Math.floor(h) };
}

/** Shrinks a picture below a size limit before it is uploaded. */
export class ImageCompressor {
  constructor(
    private readonly decode: ImageDecoder = canvasDecoder,
    private readonly options: Readonly<CompressOptions> = DEFAULT_COMPRESS_OPTIONS,
  ) {}

  /** The given file when it is small enough, else a JPEG copy that is, or else the first copy. */
  static compress(file: File, options: Readonly<CompressOptions> = DEFAULT_COMPRESS_OPTIONS): Promise<File> {
    return new ImageCompressor(canvasDecoder, options).compress(file);
  }

  async compress(file: File): Promise<File> {
    const limit = this.options.maxSizeKB;
    if (file.size / 1024 <= limit) return file;
    const image = await this.decode(file);
    try {
      const { width, height } = calculateDimensions(image.width, image.height, this.options);
      let quality = this.options.quality;
      const firstBlob = await image.encode(width, height, quality);
      if (!firstBlob) return file;
      const first = asFile(firstBlob, `compressed_${Date.now()}.jpg`);
      if (first.size / 1024 <= limit) return first;
      for (let step = 0; quality - 30 > 5 && step < MAX_QUALITY_STEPS; step++) {
        quality = Math.floor((quality + 30) / 2);
        const blob = await image.encode(width, height, quality);
        if (!blob) return first;
        if (blob.size / 1024 <= limit) return asFile(blob, `compressed_quality_${Date.now()}.jpg`);
      }
      return first;
    } finally {
      image.close();
    }
  }
}
