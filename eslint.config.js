import { basename, dirname, relative, resolve, sep } from 'node:path';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Regexes, since a leading "#" would be a comment in the gitignore-style `group` patterns.
const testSupport = {
  regex: '^#test/|(^|/)server/|-test-support(\\.tsx?)?$',
  message: 'Production code never imports test support or the stand-in server.',
};
const upward = (layer) => ({
  regex: `^#${layer}/|(^|/)${layer}/`,
  message: `This layer sits below src/${layer}: it never imports from it.`,
});
// The colour scheme is generated once from its seed; the library stays out of the app.
const colourLibrary = {
  regex: '^@material/material-color-utilities$|build-app-color-scheme$',
  message: 'The colour scheme comes from app-color-scheme.generated.ts (npm run generate:theme).',
};
const deepFeature = {
  regex: '^#features/[^/]+/',
  message: "Another feature is used only through its index.ts (import from '#features/<area>').",
};

// An area is a folder of src/features or src/core, or a top folder of src (app, test). Inside one
// the imports are relative; another is reached through its alias, so a move inside an area never
// breaks a neighbour and lint sees every import between areas.
const srcRoot = resolve(import.meta.dirname, 'src');
const areaOf = (path) => {
  const [top, next] = relative(srcRoot, path).split(sep);
  return (top === 'features' || top === 'core') && next !== undefined ? `${top}/${next}` : top;
};
const relativeWithinArea = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      leaves:
        "'{{specifier}}' leaves this file's area: reach {{area}} through its alias (#features/…, #core/…, #app/…, #test/…).",
    },
  },
  create(context) {
    const check = (source) => {
      const specifier = source?.value;
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const target = resolve(dirname(context.filename), specifier);
      // Outside src (the stand-in server) there is no alias; test-support rules cover it.
      if (relative(srcRoot, target).startsWith('..')) return;
      const area = areaOf(target);
      if (area !== areaOf(context.filename)) {
        context.report({ node: source, messageId: 'leaves', data: { specifier, area } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};
// Production code may not import test support, which only holds when fixtures carry its name.
const fixtureName = /(^|[-.])(fixtures?|mocks?|stubs?|fakes?|test-(helpers?|utils?))([-.]|$)/;
const testSupportName = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { name: 'A fixture is named *-test-support, so production code cannot import it.' },
  },
  create(context) {
    const name = basename(context.filename);
    if (/\.test\.tsx?$|-test-support\.tsx?$/.test(name) || !fixtureName.test(name)) return {};
    return { Program: (node) => context.report({ node, messageId: 'name' }) };
  },
};
const areas = {
  rules: { 'relative-within-area': relativeWithinArea, 'test-support-name': testSupportName },
};

/** The import rules of each layer; production files also may not reach test support. */
const layerRules = (patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
});

// The design area's engine (document, geometry, data, render, export, editor) is plain TypeScript;
// only its pages draw with React and the shared widgets. Inside it, the document is at the bottom
// and geometry builds on it; neither reaches up to the repository, the painters, the editor, the
// pages or the tools. The editor stands on document, geometry and render.
const designEngine = ['document', 'geometry', 'data', 'render', 'export', 'editor'];
const noReactInEngine = {
  regex: '^(react|react-dom)(/|$)|^#core/widgets(/|$)',
  message: 'The design engine has no React and no widgets: only ui/ and tools/ pages use them.',
};
const designAbove = (layer, folders) => ({
  regex: `(^|/)(${folders.join('|')})(/|$)`,
  message: `The design ${layer}/ sits below ${folders.join(', ')}: it never imports from them.`,
});
const designPagesAndOutput = ['render', 'editor', 'export', 'ui', 'tools'];
const designLayerBans = {
  document: [designAbove('document', ['geometry', 'data', ...designPagesAndOutput])],
  geometry: [designAbove('geometry', ['data', ...designPagesAndOutput])],
  // The repository gets the preview renderer and the image codec injected.
  data: [designAbove('data', designPagesAndOutput)],
  // The painters and the export are shared by the editor and the pages, and reach neither.
  render: [designAbove('render', ['data', 'editor', 'export', 'ui', 'tools'])],
  export: [designAbove('export', ['data', 'editor', 'ui', 'tools'])],
  editor: [designAbove('editor', ['ui', 'tools'])],
};
// The editor's repository, exporter and printer are injected: it names their types only.
const editorInjected = {
  files: ['src/features/transfer-design/editor/**'],
  ignores: ['**/*.test.{ts,tsx}', '**/*-test-support.{ts,tsx}'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: '(^|/)(data|export)(/|$)',
            allowTypeImports: true,
            message:
              'The editor gets the repository, exporter and printer injected: it imports their types only.',
          },
        ],
      },
    ],
  },
};
// The pages reach the engine through its one surface, editor/index.ts; tests may reach further.
const editorDoor = {
  files: ['src/features/transfer-design/ui/**'],
  ignores: ['**/*.test.{ts,tsx}', '**/*-test-support.{ts,tsx}'],
  rules: layerRules([
    upward('app'),
    deepFeature,
    testSupport,
    colourLibrary,
    {
      regex: '(^|/)editor/(?!index$)',
      message: "The pages use the editor through its index.ts only (import from '…/editor').",
    },
  ]),
};
const designEngineRules = (base) =>
  designEngine.map((folder) => ({
    files: [`src/features/transfer-design/${folder}/**`],
    rules: layerRules([...base, noReactInEngine, ...designLayerBans[folder]]),
  }));

export default tseslint.config(
  {
    ignores: ['dist', 'dist-e2e', 'node_modules', 'test-results', 'playwright-report'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        // Handlers that start async work return nothing anyone waits for.
        { checksVoidReturn: { attributes: false } },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { areas },
    rules: { 'areas/relative-within-area': 'error', 'areas/test-support-name': 'error' },
  },
  {
    files: ['src/core/**'],
    rules: layerRules([upward('app'), upward('features'), testSupport, colourLibrary]),
  },
  {
    files: ['src/features/**'],
    rules: layerRules([upward('app'), deepFeature, testSupport, colourLibrary]),
  },
  ...designEngineRules([upward('app'), deepFeature, testSupport, colourLibrary]),
  editorInjected,
  editorDoor,
  {
    files: ['src/app/**', 'src/main.tsx'],
    rules: layerRules([deepFeature, testSupport, colourLibrary]),
  },
  // Tests may reach test support and the stand-in, but keep the layer direction.
  {
    files: ['src/core/**/*.test.{ts,tsx}', 'src/core/**/*-test-support.{ts,tsx}'],
    rules: layerRules([upward('app'), upward('features')]),
  },
  {
    files: ['src/features/**/*.test.{ts,tsx}', 'src/features/**/*-test-support.{ts,tsx}'],
    rules: layerRules([upward('app'), deepFeature]),
  },
  ...designEngineRules([upward('app'), deepFeature]).map((config) => ({
    ...config,
    files: config.files.map((folder) => `${folder}/*.test.{ts,tsx}`),
  })),
  { files: ['src/app/**/*.test.{ts,tsx}'], rules: layerRules([deepFeature]) },
  { files: ['src/test/**'], rules: { 'no-restricted-imports': 'off' } },
  {
    files: ['src/core/theme/build-app-color-scheme.ts'],
    rules: layerRules([upward('app'), upward('features'), testSupport]),
  },
  {
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { ...globals.node } },
  },
);
