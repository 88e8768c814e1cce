// The layering of the code, from the bottom: core/ (the start-up view included: it draws with
// React Native alone), then records/ (the server's records and their requests) and the shared
// visual components, then the screens, each area of screens/ on its own; and no module reaches
// itself again through its imports.
import * as fs from 'fs';
import * as path from 'path';

const ROOT = path.resolve(__dirname, '../..');
const FOLDERS = ['core', 'records', 'components', 'screens', 'app'];

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__') out.push(...sourceFiles(full));
    } else if (/\.(ts|tsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      out.push(full);
    }
  }
  return out;
}

function resolveAlias(spec: string): string | null {
  if (!spec.startsWith('@/')) return null;
  const base = path.join(ROOT, spec.slice(2));
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Every import, type imports included: a circle of types is still a circle of owners. */
function importsOf(file: string): string[] {
  const source = fs.readFileSync(file, 'utf8');
  const specs: string[] = [];
  const pattern = /^\s*(import|export)\s+[^;]*?from\s+'([^']+)'/gms;
  for (const match of source.matchAll(pattern)) specs.push(match[2]);
  for (const match of source.matchAll(/^\s*import\s+'([^']+)'/gm)) specs.push(match[1]);
  return specs;
}

const files = FOLDERS.flatMap((folder) => sourceFiles(path.join(ROOT, folder)));
const graph = new Map<string, string[]>();
for (const file of files) {
  graph.set(
    file,
    importsOf(file)
      .map(resolveAlias)
      .filter((target): target is string => target !== null),
  );
}
const rel = (file: string) => path.relative(ROOT, file);

describe('module layering', () => {
  /** The imports that break the layering rule of `from`'s folder, as "file → target" lines. */
  const crossings = (allowed: (fromParts: string[], toParts: string[]) => boolean) => {
    const wrong: string[] = [];
    for (const [file, targets] of graph) {
      const fromParts = rel(file).split(path.sep);
      for (const target of targets) {
        const toParts = rel(target).split(path.sep);
        if (!allowed(fromParts, toParts)) wrong.push(`${rel(file)} → ${rel(target)}`);
      }
    }
    return wrong;
  };

  it('core/ imports nothing from records/, components/, screens/ or app/', () => {
    expect(crossings((from, to) => from[0] !== 'core' || !['records', 'components', 'screens', 'app'].includes(to[0]))).toEqual([]);
  });

  it('records/ imports only core/ and records/', () => {
    expect(crossings((from, to) => from[0] !== 'records' || to[0] === 'core' || to[0] === 'records')).toEqual([]);
  });

  it('components/ import nothing from screens/ or app/', () => {
    expect(crossings((from, to) => from[0] !== 'components' || (to[0] !== 'screens' && to[0] !== 'app'))).toEqual([]);
  });

  it('no area of screens/ imports another area\'s files', () => {
    expect(crossings((from, to) => from[0] !== 'screens' || to[0] !== 'screens' || from[1] === to[1])).toEqual([]);
  });

  it('imports form no circle', () => {
    const state = new Map<string, 'open' | 'done'>();
    const circles: string[] = [];
    const stack: string[] = [];
    const visit = (file: string) => {
      state.set(file, 'open');
      stack.push(file);
      for (const target of graph.get(file) ?? []) {
        if (state.get(target) === 'open') {
          circles.push([...stack.slice(stack.indexOf(target)), target].map(rel).join(' → '));
        } else if (!state.has(target)) {
          visit(target);
        }
      }
      stack.pop();
      state.set(file, 'done');
    };
    for (const file of graph.keys()) if (!state.has(file)) visit(file);
    expect(circles).toEqual([]);
  });
});
