// In the web build the Google sign-in steps are a script of their own, fetched when the button is pressed.
export type GoogleSignIn = typeof import('./googleSignIn');

export function importGoogleSignIn(): Promise<GoogleSignIn> {
  return import('./googleSignIn');
}
