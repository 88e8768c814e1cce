// What stays in the web build's common start-up script.
//
// Expo puts every module that two or more lazily loaded scripts share into one common script that
// index.html loads before anything shows. With a route per screen that is most of the screens'
// shared parts (an area's records, its header, the icons of two screens), so start-up would carry
// code only later screens run. `keepCommonModulesOfMostRoutes` leaves in the common script what at
// least `sharedBy` lazily loaded scripts use and copies every other module of it into each script
// that uses it; the module loader sets a module up once however many scripts define it, so the
// copy loaded first serves every later one.
'use strict';

/**
 * Moves the rarely shared modules of the common chunk into the lazily loaded chunks that use
 * them. `chunks` are the serializer's chunks, just before their file names are computed.
 */
function keepCommonModulesOfMostRoutes(chunks, sharedBy) {
  const all = [...chunks];
  const common = all.find((chunk) => chunk.name === '/__common.js' && chunk.isVendor);
  if (!common) return;
  const lazy = all.filter((chunk) => chunk.isAsync && !chunk.sealed && chunk !== common);
  // A module that something imports lazily has its own script, which that import loads: it stays.
  const lazyTargets = new Set();
  for (const chunk of all) if (chunk.isAsync) for (const entry of chunk.entries) lazyTargets.add(entry.path);
  const users = new Map();
  for (const chunk of lazy) {
    for (const module of commonModulesOf(chunk, common)) {
      if (!users.has(module)) users.set(module, []);
      users.get(module).push(chunk);
    }
  }
  for (const [module, using] of users) {
    if (using.length >= sharedBy || lazyTargets.has(module.path)) continue;
    common.deps.delete(module);
    for (const chunk of using) chunk.deps.add(module);
  }
}

/** The modules of the common chunk that a lazily loaded chunk reaches by plain imports. */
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
    // The start-up script's own modules, and what they import, are there already.
    else if (!chunk.deps.has(module)) continue;
    for (const dependency of module.dependencies.values()) {
      if (dependency.data?.data?.asyncType) continue;
      const next = dependency.absolutePath && graph.get(dependency.absolutePath);
      if (next) queue.push(next);
    }
  }
  return found;
}

module.exports = { keepCommonModulesOfMostRoutes };
