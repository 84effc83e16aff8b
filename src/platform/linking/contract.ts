export interface Linking {
  /** True when the system took the address; false when nothing can open it. */
  openUrl(url: string): Promise<boolean>;
  canOpenUrl(url: string): Promise<boolean>;
  /** The app's page in the system settings; false where there is none (the web). */
  openSettings(): Promise<boolean>;
}
