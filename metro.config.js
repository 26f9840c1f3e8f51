// Metro's Expo defaults, with a few changes for the web build. "expo-image" resolves to a small stand-in
// over react-native-web's own Image (ui/webImage.tsx), which the page carries anyway. On a phone the real
// expo-image (disk cache, recycling) stays; in the browser its extra script would only slow the first
// screen, and the browser caches pictures itself.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const WEB_IMAGE = path.join(__dirname, 'ui', 'webImage.tsx');
// The same for the icons: the browser gets a plain glyph over a font the page declares itself
// (ui/webIonicons.tsx), without expo-font's loader and its second render of every icon.
const WEB_ICONS = path.join(__dirname, 'ui', 'webIonicons.tsx');
// And the text font: react-native-web's "System" starts with the platform's own UI font (`system-ui`), so
// Vietnamese text is drawn in one typeface wherever the named fonts are missing (ui/webSystemFont.ts).
const WEB_SYSTEM_FONT = path.join(__dirname, 'ui', 'webSystemFont.ts');
const STYLE_COMPILER = path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'compiler', 'index.js');
// The phone's bundle leaves out what expo-router loads for two features Kivo does not use, its stack
// toolbar (Stack.Toolbar, drawn with @expo/ui's Jetpack Compose components) and native tabs' Material
// icons (expo-symbols and its 976 KB font): required from the router only, they resolve to inert stand-ins
// (metro/leftOut.js). The app's screen headers and tab bar are its own.
const ROUTER_BUILD = path.join('node_modules', 'expo-router', 'build') + path.sep;
const LEFT_OUT_ON_ANDROID = new Set(['@expo/ui/jetpack-compose', '@expo/ui/jetpack-compose/modifiers', 'expo-symbols']);
const LEFT_OUT = path.join(__dirname, 'metro', 'leftOut.js');
// The body renderer takes one function from ramda's index: it gets that function alone (metro/ramdaForRenderHtml.js).
const RENDER_HTML = path.join('node_modules', 'react-native-render-html') + path.sep;
const RAMDA_FOR_RENDER_HTML = path.join(__dirname, 'metro', 'ramdaForRenderHtml.js');

// The web build's first scripts carry only the parts of expo-router's and TanStack Query's indexes the app
// uses (metro/expoRouterForApp.js, metro/reactQueryForWeb.js, metro/queryCoreForWeb.js). expo-router's
// own modules keep its real index; every importer of the query packages gets the stand-ins, so each of
// their classes exists once.
const EXPO_ROUTER_PACKAGE = path.join('node_modules', 'expo-router') + path.sep;
const EXPO_ROUTER_FOR_APP = path.join(__dirname, 'metro', 'expoRouterForApp.js');
const REACT_QUERY_FOR_WEB = path.join(__dirname, 'metro', 'reactQueryForWeb.js');
const QUERY_CORE_FOR_WEB = path.join(__dirname, 'metro', 'queryCoreForWeb.js');
// The app's device store takes AsyncStorage's localStorage calls alone (metro/asyncStorageForWeb.js).
const ASYNC_STORAGE_FOR_WEB = path.join(__dirname, 'metro', 'asyncStorageForWeb.js');
const NODE_MODULES = path.sep + 'node_modules' + path.sep;

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'expo-image' && context.originModulePath !== WEB_IMAGE) {
    return { type: 'sourceFile', filePath: WEB_IMAGE };
  }
  if (platform === 'web' && moduleName === '@expo/vector-icons/Ionicons' && context.originModulePath !== WEB_ICONS) {
    return { type: 'sourceFile', filePath: WEB_ICONS };
  }
  if (platform === 'web' && moduleName === './createReactDOMStyle' && context.originModulePath.endsWith(STYLE_COMPILER)) {
    return { type: 'sourceFile', filePath: WEB_SYSTEM_FONT };
  }
  if (platform === 'web' && moduleName === 'expo-router' && !context.originModulePath.includes(EXPO_ROUTER_PACKAGE) && context.originModulePath !== EXPO_ROUTER_FOR_APP) {
    return { type: 'sourceFile', filePath: EXPO_ROUTER_FOR_APP };
  }
  if (platform === 'web' && moduleName === '@tanstack/react-query' && context.originModulePath !== REACT_QUERY_FOR_WEB) {
    return { type: 'sourceFile', filePath: REACT_QUERY_FOR_WEB };
  }
  if (platform === 'web' && moduleName === '@tanstack/query-core' && context.originModulePath !== QUERY_CORE_FOR_WEB) {
    return { type: 'sourceFile', filePath: QUERY_CORE_FOR_WEB };
  }
  if (platform === 'web' && moduleName === '@react-native-async-storage/async-storage' && !context.originModulePath.includes(NODE_MODULES)) {
    return { type: 'sourceFile', filePath: ASYNC_STORAGE_FOR_WEB };
  }
  if (moduleName === 'ramda' && context.originModulePath.includes(RENDER_HTML)) {
    return { type: 'sourceFile', filePath: RAMDA_FOR_RENDER_HTML };
  }
  if (platform === 'android' && LEFT_OUT_ON_ANDROID.has(moduleName) && context.originModulePath.includes(ROUTER_BUILD)) {
    return { type: 'sourceFile', filePath: LEFT_OUT };
  }
  return resolveDefault ? resolveDefault(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

// The web build evaluates each module when it is first used rather than all of them at start: the first
// screen then runs only the code it draws with, while the rest of the shared scripts waits its turn.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = defaultTransformOptions ? await defaultTransformOptions(entryPoints, options, getDependenciesOf) : {};
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
