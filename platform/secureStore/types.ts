/** A small store for secrets (the session's tokens). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Changes made by someone else (another browser tab of the app): `value` is null for a deletion.
   * Absent where nobody else can write (a phone's keystore belongs to this one app process).
   */
  onExternalChange?(listener: (key: string, value: string | null) => void): () => void;
  /**
   * The value at once, where the store can be read synchronously (the browser's localStorage), so the app
   * can tell before its first render that nobody is signed in. Absent where reads are asynchronous.
   */
  peekItem?(key: string): string | null;
}
