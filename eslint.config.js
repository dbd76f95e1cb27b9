// Lint: the Vue and TypeScript recommended rules, for faults rather than layout.
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'src/static/**', 'mock-server/media/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      // page names follow the route table's file names (homePages.vue, kefu.vue)
      'vue/multi-word-component-names': 'off',
      // replies and page events are typed at the readers; a few shell seams stay loose on purpose
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // Only the shell touches the browser's own objects; the app asks the shell's functions.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/shell/**', 'src/test/**', 'src/**/*.test.ts', 'src/**/*.test-d.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history'].map((name) => ({
          name,
          message: `only src/shell/ touches the browser's ${name}: ask one of its functions`,
        })),
      ],
    },
  },
)
