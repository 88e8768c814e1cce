/**
 * @jest-environment node
 */
// The native configuration as the build tools see it (`expo config --type introspect`): the
// Info.plist and AndroidManifest entries the plugins produce, and the image files it names.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '..', '..');

type Manifest = { manifest: { queries?: { intent?: { action?: { $: Record<string, string> }[]; data?: { $: Record<string, string> }[] }[] }[] } };
type Introspected = {
  icon?: string;
  userInterfaceStyle?: string;
  ios: { infoPlist: Record<string, unknown>; icon?: string };
  android: { adaptiveIcon?: { foregroundImage?: string; backgroundColor?: string } };
  web: { favicon?: string };
  plugins: (string | [string, Record<string, unknown>])[];
  _internal: { modResults: { android: { manifest: Manifest } } };
};

let config: Introspected;

beforeAll(async () => {
  // One run for the whole file; on a busy machine it may take a while.
  const { stdout } = await promisify(execFile)(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: root, env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' }, timeout: 240_000, maxBuffer: 64 * 1024 * 1024 },
  );
  config = JSON.parse(stdout.slice(stdout.indexOf('{'))) as Introspected;
}, 300_000);

/** Width, height and whether an alpha channel is stored, from a PNG file's header. */
function pngHeader(relative: string): { width: number; height: number; alpha: boolean } {
  const bytes = readFileSync(path.join(root, relative));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  const colorType = bytes[25];
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: colorType === 4 || colorType === 6 || colorType === 3 };
}

describe('iOS Info.plist', () => {
  it.each([
    ['NSCameraUsageDescription', /camera/],
    ['NSMicrophoneUsageDescription', /microphone/],
    ['NSPhotoLibraryUsageDescription', /photo library/],
  ])('%s says what the app uses it for', (key, names) => {
    const text = config.ios.infoPlist[key];
    expect(typeof text).toBe('string');
    expect(text).toMatch(names);
    expect(text).toMatch(/^QAV Trelvo .*(profile photo|live class)/);
    expect(text).not.toMatch(/\$\(PRODUCT_NAME\)|^Allow /);
  });

  it('asks for no Face ID text, and draws light whatever the system appearance', () => {
    expect(config.ios.infoPlist).not.toHaveProperty('NSFaceIDUsageDescription');
    expect(config.userInterfaceStyle).toBe('light');
    expect(config.ios.infoPlist.UIUserInterfaceStyle).toBe('Light');
  });

  it('may ask whether WhatsApp is installed', () => {
    expect(config.ios.infoPlist.LSApplicationQueriesSchemes).toContain('whatsapp');
  });
});

describe('AndroidManifest', () => {
  it('may ask whether an app opens whatsapp:// links', () => {
    const intents = (config._internal.modResults.android.manifest.manifest.queries ?? []).flatMap((query) => query.intent ?? []);
    const whatsApp = intents.filter((intent) => (intent.data ?? []).some((data) => data.$['android:scheme'] === 'whatsapp'));
    expect(whatsApp).toHaveLength(1);
    expect(whatsApp[0].action?.map((action) => action.$['android:name'])).toEqual(['android.intent.action.VIEW']);
  });
});

describe('icons', () => {
  it('gives iOS a 1024 × 1024 PNG without alpha', () => {
    const icon = config.ios.icon ?? config.icon;
    expect(icon).toMatch(/\.png$/);
    expect(pngHeader(icon as string)).toEqual({ width: 1024, height: 1024, alpha: false });
  });

  it('gives Android an adaptive icon: a square PNG foreground on the logo’s navy', () => {
    const adaptive = config.android.adaptiveIcon;
    expect(adaptive?.backgroundColor).toBe('#002147');
    const { width, height } = pngHeader(adaptive?.foregroundImage as string);
    expect([width, height]).toEqual([1024, 1024]);
  });

  it('starts on a splash of the same icon, and the browser tab shows it too', () => {
    const splash = config.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen') as [string, { image: string }];
    expect(splash[1].image).toBe(config.icon);
    expect(pngHeader(config.web.favicon as string)).toMatchObject({ width: 48, height: 48 });
  });
});
