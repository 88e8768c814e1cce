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

// On the web, Expo puts every module that two or more lazily loaded routes share into the common
// script that index.html loads before anything shows. With a route per screen that is most of the
// screens' shared parts (an area's records, its header, the icons of two screens), so start-up
// would carry code that only later screens run. Just before the scripts are named, a module of the
// common script that fewer than SHARED_BY routes' scripts use moves into each of those scripts
// instead (a module defined twice is set up once: the second copy is skipped), so it loads with
// the first of them; what most routes use stays in the common script.
const SHARED_BY = 8;
const chunkNames = require('@expo/metro-config/build/serializer/computeChunkFilenames');
const precompute = chunkNames.precomputeChunkFilenames;
chunkNames.precomputeChunkFilenames = (args) => {
  moveRareSharedModules(args.chunks);
  return precompute(args);
};

function moveRareSharedModules(chunks) {
  const all = [...chunks];
  const common = all.find((chunk) => chunk.name === '/__common.js' && chunk.isVendor);
  if (!common || common.getPlatform() !== 'web') return;
  const lazy = all.filter((chunk) => chunk.isAsync && !chunk.sealed && chunk !== common);
  // A module some route imports lazily has its own script, which the import loads: it stays.
  const lazyTargets = new Set();
  for (const chunk of all) for (const entry of chunk.entries) if (chunk.isAsync) lazyTargets.add(entry.path);
  const users = new Map();
  for (const chunk of lazy) {
    for (const module of commonModulesOf(chunk, common)) {
      if (!users.has(module)) users.set(module, []);
      users.get(module).push(chunk);
    }
  }
  for (const [module, using] of users) {
    if (using.length >= SHARED_BY || lazyTargets.has(module.path)) continue;
    common.deps.delete(module);
    for (const chunk of using) chunk.deps.add(module);
  }
}

/** The modules of the common script that a lazily loaded script reaches by plain imports. */
function commonModulesOf(chunk, common) {
  const graph = chunk.graph.dependencies;
  const found = new Set();
  const seen = new Set();
  const queue = [...chunk.entries];
  while (queue.length > 0) {
    const module = queue.pop();
    if (seen.has(module.path)) continue;
    seen.add(module.path);
    if (common.deps.has(module)) found.add(module);
    else if (!chunk.deps.has(module)) continue;
    for (const dependency of module.dependencies.values()) {
      if (dependency.data?.data?.asyncType) continue;
      const next = dependency.absolutePath && graph.get(dependency.absolutePath);
      if (next) queue.push(next);
    }
  }
  return found;
}

module.exports = config;
