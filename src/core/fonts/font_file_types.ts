/** One registered family: its file and, on the web, a second file for what the first lacks. */
export interface FontFile {
  file: number;
  /** The characters `file` is used for; all of them when not given. */
  unicodeRange?: string;
  /** The family's other characters, fetched when first drawn or with a group that asks for them. */
  rest?: { file: number; unicodeRange: string };
}
