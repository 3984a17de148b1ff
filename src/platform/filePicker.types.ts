/** A file the user picked, read as text. */
export interface PickedTextFile {
  name: string;
  text: string;
}

/** Resolves with the file, or null when the user cancelled. Fails when it cannot be read. */
export type PickJsonFile = () => Promise<PickedTextFile | null>;
