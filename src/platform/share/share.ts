export interface SharedFile {
  fileName: string;
  /**
   * Given to the browser. Android's share plugin takes the type from the
   * file name's extension instead: an unknown one (.vlx) is offered as any
   * type and read by the receiver as application/octet-stream.
   */
  mimeType: string;
  bytes: Uint8Array;
}

export interface Share {
  /** Hands the file to the share sheet; closing the sheet is not a failure. */
  shareFile(file: SharedFile): Promise<void>;
}
