import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/dist-test/**',
      '**/dist-phone/**',
      '**/dist-bench/**',
      '**/node_modules/**',
      '**/.data/**',
      'test-results/**',
      // The phone projects hold a copy of the web build after a sync.
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-syntax': [
        'error',
        { selector: 'TSEnumDeclaration', message: 'Use `as const` objects instead of enums.' },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // The data layer never reaches into the screens.
    files: ['app/src/data/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/ui/**', '**/components/**'] }],
    },
  },
  {
    files: ['app/src/components/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/ui/**'] }],
    },
  },
  {
    // A screen folder never imports another: what two areas share lives in components/ (or
    // below), and the tab roots are declared in navigation/tabScreens.tsx.
    files: ['app/src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(?!\\.\\./)|^(\\.\\./)+ui/',
              message: 'Another screen folder: move what is shared into components/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Test helpers stay out of the build: only tests and test-support reach them. A rule of its
    // own name, so that it adds to the layer rules above instead of replacing them.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}', 'app/src/test-support/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              // The page stacks' frame: their parts, contexts and hooks. Any other component of a
              // screen loaded later comes from components/lazyIonic, or it lands in the stacks'
              // script, which every start loads.
              name: '@ionic/react',
              allowImportNames: [
                'IonApp',
                'IonContent',
                'IonHeader',
                'IonPage',
                'IonRouterOutlet',
                'IonTabBar',
                'IonTabButton',
                'IonTabs',
                'IonTabsContext',
                'IonTitle',
                'IonToolbar',
                'NavContext',
                'createAnimation',
                'setupIonicReact',
                'useIonRouter',
                'useIonViewDidEnter',
                'useIonViewDidLeave',
                'useIonViewWillEnter',
                'useIonViewWillLeave',
              ],
              allowTypeImports: true,
              message: 'Take it from components/lazyIonic, so it loads with its screen.',
            },
            {
              name: '@ionic/react?lazy',
              message: 'Only components/lazyIonic takes from the second copy.',
            },
          ],
          patterns: [
            {
              group: ['**/test-support/**', 'vitest', '@testing-library/*'],
              message: 'For tests only: keep it in a test or under app/src/test-support.',
            },
          ],
        },
      ],
    },
  },
);
