// The lint keeps every screen on the one keyboard module: React Native's KeyboardAvoidingView
// (no behaviour on Android edge to edge) and the library itself are refused outside it.
import { spawnSync } from 'child_process';
import path from 'path';

const ROOT = path.resolve(__dirname, '../..');

/** The lint's messages for `source` as if it were the file at `file`. */
function lint(file: string, source: string): string[] {
  const run = spawnSync(process.execPath, [path.join(ROOT, 'node_modules/eslint/bin/eslint.js'), '--stdin', '--stdin-filename', file, '--format', 'json'], {
    cwd: ROOT,
    input: source,
    encoding: 'utf8',
  });
  const results = JSON.parse(run.stdout) as { messages: { ruleId: string | null; message: string }[] }[];
  return results[0].messages.filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports').map((m) => m.message);
}

const SCREEN = 'screens/community/ProbeScreen.tsx';

describe('keyboard lint', () => {
  it.each([
    ['React Native’s KeyboardAvoidingView', "import { KeyboardAvoidingView, View } from 'react-native';\nexport const A = [KeyboardAvoidingView, View];\n"],
    ['the library directly', "import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';\nexport const A = KeyboardAwareScrollView;\n"],
  ])('refuses %s in a screen', (_what, source) => {
    expect(lint(SCREEN, source)).toEqual([expect.stringContaining("'@/core/keyboardView'")]);
  });

  it('lets a screen use the app’s keyboard views and the rest of React Native', () => {
    const source = "import { ScrollView, View } from 'react-native';\nimport { KeyboardView } from '@/core/keyboardView';\nexport const A = [ScrollView, View, KeyboardView];\n";
    expect(lint(SCREEN, source)).toEqual([]);
  });

  it('lets the keyboard module draw the library’s views', () => {
    const source = "import { KeyboardAvoidingView } from 'react-native-keyboard-controller';\nexport const A = KeyboardAvoidingView;\n";
    expect(lint('core/keyboardView.tsx', source)).toEqual([]);
  });
});
