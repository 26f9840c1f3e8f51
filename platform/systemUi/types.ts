export interface SystemUi {
  /**
   * The colour behind every screen: what shows during navigation animations, behind the keyboard and
   * while a screen draws. Follows the palette's `background`, so dark screens never flash white.
   */
  setRootBackground(color: string): Promise<void>;
}
