// The Google sign-in steps and the hashing they need. The Android bundle carries every module already, so
// it is simply required here; the web build fetches it as a script of its own when the button is pressed
// (googleSignInLoader.web.ts), keeping the hashing library off the first screen.
export type GoogleSignIn = typeof import('./googleSignIn');

export function importGoogleSignIn(): Promise<GoogleSignIn> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./googleSignIn') as GoogleSignIn);
}
