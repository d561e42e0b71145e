export interface ChosenFile {
  name: string;
  /** The whole file, when the chooser delivered it. */
  bytes: Uint8Array | null;
  /** Where to read it otherwise. */
  path: string | null;
}

export interface FileChooser {
  /** Lets the user pick one file of any type; null when they cancel. */
  chooseFile(): Promise<ChosenFile | null>;
}
