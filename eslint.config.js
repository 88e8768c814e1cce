const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const LUCIDE_INDEX = {
  name: 'lucide-react-native',
  allowTypeImports: true,
  message: "Import each icon from 'lucide-react-native/icons/<kebab-name>' (types may come from the index).",
};

// What is typed stays above the keyboard through one module (core/keyboardView): React
// Native's KeyboardAvoidingView does nothing on Android, where the app is drawn edge to edge.
const KEYBOARD_PATHS = [
  {
    name: 'react-native',
    importNames: ['KeyboardAvoidingView'],
    message: "Use KeyboardView or KeyboardScrollView from '@/core/keyboardView'.",
  },
  {
    name: 'react-native-keyboard-controller',
    message: "Use KeyboardView or KeyboardScrollView from '@/core/keyboardView'.",
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', '.tmp/*', 'bench/out/*', 'bench/reference/.expo/*'],
  },
  {
    // Icons are imported one module each ('lucide-react-native/icons/<name>'), so only the
    // icons in use reach the bundle; the package index pulls in every icon. Keyboards: above.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            LUCIDE_INDEX,
            ...KEYBOARD_PATHS,
          ],
        },
      ],
    },
  },
  {
    // The one place that draws the keyboard-following views.
    files: ['core/keyboardView.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [LUCIDE_INDEX] }],
    },
  },
  {
    // The suite's time limits are set once in jest/ for a busy machine; a test file that lowers
    // them fails under load.
    files: ['**/__tests__/**/*.ts', '**/__tests__/**/*.tsx'],
    rules: {
      'no-restricted-properties': ['error', { object: 'jest', property: 'setTimeout', message: 'Time limits are set once in jest/.' }],
      'no-restricted-syntax': [
        'error',
        { selector: "Property[key.name='asyncUtilTimeout']", message: 'Time limits are set once in jest/.' },
        { selector: "Property[key.name='testTimeout']", message: 'Time limits are set once in jest/.' },
      ],
    },
  },
]);
