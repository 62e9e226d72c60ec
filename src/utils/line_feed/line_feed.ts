// Server texts carry their line breaks escaped, as a backslash and the letter n.
const ESCAPED_BREAK = /\\n/g;

export class LineFeed {
  /** The text with every backslash-n pair turned into a real line break. */
  static d(text: string): string {
    return text.replace(ESCAPED_BREAK, '\n');
  }
}
