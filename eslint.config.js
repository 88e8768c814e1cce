const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', '.tmp/*', 'bench/out/*', 'bench/reference/.expo/*'],
  },
  {
    // Icons are imported one module each ('lucide-react-native/icons/<name>'), so only the
    // icons in use reach the bundle; the package index pulls in every icon.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'lucide-react-native',
              allowTypeImports: true,
              message: "Import each icon from 'lucide-react-native/icons/<kebab-name>' (types may come from the index).",
            },
          ],
        },
      ],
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
