export interface SharedFile {
  fileName: string;
  mimeType: string;
  bytes: Uint8Array;
}

export interface Share {
  /** Hands the file to the share sheet; closing the sheet is not a failure. */
  shareFile(file: SharedFile): Promise<void>;
}
