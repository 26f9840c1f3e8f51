// Metro's Expo defaults, with one change for the web build: "expo-image" resolves to a small stand-in
// over react-native-web's own Image (ui/webImage.tsx), which the page carries anyway. On a phone the real
// expo-image (disk cache, recycling) stays; in the browser its extra script would only slow the first
// screen, and the browser caches pictures itself.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const WEB_IMAGE = path.join(__dirname, 'ui', 'webImage.tsx');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'expo-image' && context.originModulePath !== WEB_IMAGE) {
    return { type: 'sourceFile', filePath: WEB_IMAGE };
  }
  return resolveDefault ? resolveDefault(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
