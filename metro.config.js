const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');
const { keepCommonModulesOfMostRoutes } = require('./metro/commonScript');
const { installWebShell } = require('./metro/webShell');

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

// The common start-up script keeps only the modules that at least this many lazily loaded routes'
// scripts use; the rest load with the routes that use them (metro/commonScript.js). Expo's
// serializer names the scripts through this export once it has split them, so the change runs on
// the final chunks and the names hash what each script really holds.
const SHARED_BY = 8;
const chunkNames = require('@expo/metro-config/build/serializer/computeChunkFilenames');
const precomputeChunkFilenames = chunkNames.precomputeChunkFilenames;
chunkNames.precomputeChunkFilenames = (args) => {
  const chunks = [...args.chunks];
  if (chunks.length > 0 && chunks[0].getPlatform() === 'web') keepCommonModulesOfMostRoutes(chunks, SHARED_BY);
  return precomputeChunkFilenames(args);
};

// The exported index.html is this project's shell, with the Content-Security-Policy of this
// build's settings (metro/webShell.js, metro/contentPolicy.js).
installWebShell(__dirname);

module.exports = config;
