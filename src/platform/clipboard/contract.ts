export interface Clipboard {
  /** True when the text was written; false when the platform refused. */
  setString(text: string): Promise<boolean>;
}
