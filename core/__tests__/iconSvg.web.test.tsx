// The browser's drawing elements for the icons, rendered here directly.
import fs from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';

import * as IconSvg from '@/core/iconSvg.web';

const ROOT = path.join(__dirname, '..', '..');

/** The icon modules the app imports, as their names under lucide-react-native/icons/. */
function importedIcons(): string[] {
  const names = new Set<string>();
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && entry.name !== '__tests__') walk(full);
      } else if (/\.tsx?$/.test(entry.name)) {
        for (const match of fs.readFileSync(full, 'utf8').matchAll(/from 'lucide-react-native\/icons\/([a-z0-9-]+)'/g)) names.add(match[1]);
      }
    }
  };
  ['app', 'components', 'core', 'screens'].forEach((folder) => walk(path.join(ROOT, folder)));
  return [...names].sort();
}

type IconNode = [string, object][];

/** The shapes an icon is drawn with; an alias module names the icon it stands for. */
function shapesOf(icon: string): IconNode {
  const file = require.resolve(`lucide-react-native/icons/${icon}`);
  const { __iconNode } = jest.requireActual(file) as { __iconNode?: IconNode };
  if (Array.isArray(__iconNode)) return __iconNode;
  const target = /require\('\.\/([a-z0-9-]+)\.js'\)/.exec(fs.readFileSync(file, 'utf8'))?.[1];
  if (!target) throw new Error(`no shapes found for the icon ${icon}`);
  return shapesOf(target);
}

describe('the icons’ drawing elements in the browser', () => {
  it('has an element for every shape of every icon the app uses', () => {
    const icons = importedIcons();
    expect(icons.length).toBeGreaterThan(0);
    const missing: string[] = [];
    for (const icon of icons) {
      for (const [tag] of shapesOf(icon)) {
        const name = tag.charAt(0).toUpperCase() + tag.slice(1);
        if (!(name in IconSvg)) missing.push(`${icon}: ${tag}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('draws DOM svg elements with the SVG attributes as given, and the test id and label as DOM ones', () => {
    const { Svg, Path, Circle } = IconSvg;
    render(
      <Svg testID="icon" width={18} height={18} viewBox="0 0 24 24" stroke="#002147" strokeWidth={2} aria-hidden="true" accessibilityLabel="Bell">
        <Path d="M5 12h14" strokeLinecap="round" />
        <Circle cx={12} cy={12} r={10} />
      </Svg>,
    );
    const svg = screen.UNSAFE_root.findByType('svg' as never);
    expect(svg.props).toMatchObject({ 'data-testid': 'icon', width: 18, height: 18, viewBox: '0 0 24 24', stroke: '#002147', strokeWidth: 2, 'aria-label': 'Bell' });
    expect(screen.UNSAFE_root.findByType('path' as never).props).toMatchObject({ d: 'M5 12h14', strokeLinecap: 'round' });
    expect(screen.UNSAFE_root.findByType('circle' as never).props).toMatchObject({ cx: 12, cy: 12, r: 10 });
  });
});
