/** Opens an address outside the app (the system browser, the store app). */
export interface UrlOpener {
  openUrl(url: string): Promise<void>;
}
