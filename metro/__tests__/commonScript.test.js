/* global describe, it, expect */
const { keepCommonModulesOfMostRoutes } = require('../commonScript');

// A small module graph: `imports` are plain imports, `lazy` are import() calls.
function makeGraph(spec) {
  const dependencies = new Map();
  for (const [path, { imports = [], lazy = [] }] of Object.entries(spec)) {
    const deps = new Map();
    for (const target of imports) deps.set(`${path}->${target}`, { absolutePath: target, data: { data: {} } });
    for (const target of lazy) deps.set(`${path}=>${target}`, { absolutePath: target, data: { data: { asyncType: 'async' } } });
    dependencies.set(path, { path, dependencies: deps });
  }
  return { dependencies };
}

function makeChunk(graph, name, entries, deps, kind) {
  const module = (path) => graph.dependencies.get(path);
  return {
    name,
    entries: new Set(entries.map(module)),
    deps: new Set(deps.map(module)),
    isAsync: kind === 'async',
    isVendor: kind === 'common',
    isEntry: kind === 'entry',
    sealed: false,
    graph,
  };
}

const paths = (chunk) => [...chunk.deps].map((module) => module.path).sort();

// Start-up imports `react` and lazily the routes r1…r4 and the part `Big`. Every route uses
// `Button` (and through it `cn`); r1 and r2 share `records`; r1 and r3 load `Big` lazily; r3 and
// r4 import `header`, which imports `react` (already in the start-up script) and `cn`.
function setup() {
  const graph = makeGraph({
    index: { imports: ['react'], lazy: ['r1', 'r2', 'r3', 'r4'] },
    react: {},
    r1: { imports: ['Button', 'records'], lazy: ['Big'] },
    r2: { imports: ['Button', 'records'] },
    r3: { imports: ['Button', 'header'], lazy: ['Big'] },
    r4: { imports: ['Button', 'header', 'Big'] },
    Button: { imports: ['cn', 'react'] },
    cn: {},
    records: {},
    header: { imports: ['react', 'cn'] },
    Big: { imports: ['react'] },
  });
  const entry = makeChunk(graph, '/index.ts', ['index'], ['index', 'react'], 'entry');
  const common = makeChunk(graph, '/__common.js', [], ['Button', 'cn', 'records', 'header', 'Big'], 'common');
  const routes = ['r1', 'r2', 'r3', 'r4'].map((name) => makeChunk(graph, `/${name}`, [name], [name], 'async'));
  const big = makeChunk(graph, '/Big', ['Big'], [], 'async');
  return { chunks: [entry, common, ...routes, big], entry, common, routes, big };
}

describe('keepCommonModulesOfMostRoutes', () => {
  it('keeps what enough routes use and copies the rest into each route that uses it', () => {
    const { chunks, entry, common, routes, big } = setup();
    keepCommonModulesOfMostRoutes(chunks, 3);
    // Button and cn: four routes; Big: its own script loads it, so it stays where that script finds it.
    expect(paths(common)).toEqual(['Big', 'Button', 'cn']);
    expect(routes.map(paths)).toEqual([['r1', 'records'], ['r2', 'records'], ['header', 'r3'], ['header', 'r4']]);
    expect(paths(entry)).toEqual(['index', 'react']);
    expect(paths(big)).toEqual([]);
  });

  it.each([
    [1, ['Big', 'Button', 'cn', 'header', 'records']],
    [5, ['Big']],
  ])('with a threshold of %i the common script keeps %j', (sharedBy, kept) => {
    const { chunks, common, routes } = setup();
    keepCommonModulesOfMostRoutes(chunks, sharedBy);
    expect(paths(common)).toEqual(kept);
    // Every module a route reaches by plain imports is in its script, the common one or the start-up one.
    for (const route of routes) {
      const reach = new Set(paths(route).concat(paths(common), ['index', 'react']));
      const imports = [...route.entries][0].dependencies;
      for (const dependency of imports.values()) {
        if (!dependency.data.data.asyncType) expect(reach.has(dependency.absolutePath)).toBe(true);
      }
    }
  });

  it('leaves a build without a common script alone', () => {
    const { chunks, routes } = setup();
    const without = chunks.filter((chunk) => chunk.name !== '/__common.js');
    keepCommonModulesOfMostRoutes(without, 3);
    expect(routes.map(paths)).toEqual([['r1'], ['r2'], ['r3'], ['r4']]);
  });
});
