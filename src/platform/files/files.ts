export interface Files {
  /**
   * Saves the whole file where the user finds downloads, replacing one of the
   * same name; resolves with the path to tell the user.
   */
  saveToDevice(fileName: string, mimeType: string, bytes: Uint8Array): Promise<string>;
  /** Reads a whole file by the path a file chooser gave. */
  readFile(path: string): Promise<Uint8Array>;
}
