// Metro's Expo defaults, with two changes for the web build. "expo-image" resolves to a small stand-in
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

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'expo-image' && context.originModulePath !== WEB_IMAGE) {
    return { type: 'sourceFile', filePath: WEB_IMAGE };
  }
  if (platform === 'web' && moduleName === '@expo/vector-icons/Ionicons' && context.originModulePath !== WEB_ICONS) {
    return { type: 'sourceFile', filePath: WEB_ICONS };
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
