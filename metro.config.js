const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const config = withNativeWind(getDefaultConfig(__dirname), { input: './global.css' });

// In the browser the icon set draws through a small module of ours instead of the whole SVG
// library (whose browser form does no more for the elements icons use); devices keep the library.
const ICON_SVG = path.join(__dirname, 'core', 'iconSvg.web.tsx');
const ICON_SET = `${path.sep}node_modules${path.sep}lucide-react-native${path.sep}`;
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-svg' && context.originModulePath.includes(ICON_SET)) {
    return { type: 'sourceFile', filePath: ICON_SVG };
  }
  return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
