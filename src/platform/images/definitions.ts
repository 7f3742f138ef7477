export interface CompressOptions {
  /** The local path of the picture to compress. */
  src: string;
  /** Where the compressed copy goes ("_doc/name.jpg"). */
  dst: string;
  /** 1 (smallest) to 100 (best), as the phone's compression counts it. */
  quality: number;
  /**
   * true (the default): an existing file at `dst` is replaced. false: a free name beside it is taken instead
   * ("_doc/name-2.jpg"), so no earlier copy is lost.
   */
  overwrite?: boolean;
}

export interface CompressedImage {
  /** Where the copy really went. */
  path: string;
  size: number;
  type: string;
}

/** The phone's picture compression: a JPEG copy among the local files. */
export interface ImageCompressor {
  /** Rejects when the source is missing or is no picture the system can read. */
  compress(options: CompressOptions): Promise<CompressedImage>;
}

/** Quality 50 as the compression counts it; forms compress every picture at it. */
export const DEFAULT_QUALITY = 50;
