// The one react-native-web internal the web build wraps (ui/webSystemFont.ts); the package has no types.
declare module 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle' {
  export default function createReactDOMStyle(
    style: Record<string, unknown> | null | undefined,
    isInline?: boolean,
  ): Record<string, unknown>;
}
