import { transformSync, type types } from '@babel/core';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';

// The bundler's plugin that splits package-index imports into one import per name (babel-deep-imports.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('../../../babel-deep-imports');

const PAPER = dirname(require.resolve('react-native-paper/package.json'));

type Placed = { source: string; kind: 'default' | 'named' | 'namespace'; imported: string; local: string };

function transformImports(code: string, platform: string): Placed[] {
  const out = transformSync(code, {
    filename: join(__dirname, 'sample.tsx'),
    babelrc: false,
    configFile: false,
    plugins: [
      ['@babel/plugin-syntax-typescript', { isTSX: true }],
      [plugin, { platform }],
    ],
    ast: true,
    code: false,
  });
  return out!
    .ast!.program.body.filter((n): n is types.ImportDeclaration => n.type === 'ImportDeclaration')
    .flatMap((n) =>
      n.specifiers.map((s) => ({
        source: n.source.value,
        kind:
          s.type === 'ImportDefaultSpecifier'
            ? 'default'
            : s.type === 'ImportNamespaceSpecifier'
              ? 'namespace'
              : 'named',
        imported:
          s.type === 'ImportSpecifier'
            ? s.imported.type === 'Identifier'
              ? s.imported.name
              : s.imported.value
            : '',
        local: s.local.name,
      })),
    );
}

function resolvesTo(specifier: string): string | null {
  const base = join(dirname(PAPER), specifier);
  return (
    ['.js', '.tsx', '.ts', '/index.js', '/index.tsx', '/index.ts'].map((e) => base + e).find(existsSync) ??
    null
  );
}

const paperNames: string[] = [...plugin.paperTable('web').keys()];
const everyPaperImport = `import { ${paperNames.join(', ')} } from 'react-native-paper';`;

describe('per-name imports of react-native-paper', () => {
  it('covers the components the screens use', () => {
    expect(paperNames).toEqual(
      expect.arrayContaining([
        'Button',
        'Text',
        'TextInput',
        'PaperProvider',
        'List',
        'useTheme',
        'MD3LightTheme',
        'configureFonts',
      ]),
    );
  });

  it('gives each name the very object the package index gives (web build)', () => {
    const index = jest.requireActual('react-native-paper');
    const wrong = transformImports(everyPaperImport, 'web').filter((p) => {
      expect(p.source).toMatch(/^react-native-paper\/lib\/module\//);
      // lib/commonjs mirrors lib/module file for file: require the same file in jest
      const mod = jest.requireActual(p.source.replace('/lib/module/', '/lib/commonjs/'));
      const value = p.kind === 'default' ? mod.default : p.kind === 'namespace' ? mod : mod[p.imported];
      return p.kind === 'namespace'
        ? Object.keys(value).join() !== Object.keys(index[p.local]).join()
        : value !== index[p.local];
    });
    expect(wrong).toEqual([]);
  });

  it('points Android at the sources it bundles, at files that export the names', () => {
    const wrong = transformImports(everyPaperImport, 'android').filter((p) => {
      const file = p.source.startsWith('react-native-paper/src/') ? resolvesTo(p.source) : null;
      if (!file) return true;
      if (p.kind === 'namespace') return false;
      return !plugin.moduleExports(file).has(p.kind === 'default' ? 'default' : p.imported);
    });
    expect(wrong).toEqual([]);
  });

  it.each<[string, string, Placed[]]>([
    [
      'a type and an unknown name stay on the package import',
      "import { Button, type MD3Theme, NotAThing } from 'react-native-paper';",
      [
        { source: 'react-native-paper', kind: 'named', imported: 'MD3Theme', local: 'MD3Theme' },
        { source: 'react-native-paper', kind: 'named', imported: 'NotAThing', local: 'NotAThing' },
        {
          source: 'react-native-paper/lib/module/components/Button/Button',
          kind: 'default',
          imported: '',
          local: 'Button',
        },
      ],
    ],
    [
      'a renamed import keeps its local name',
      "import { Text as PaperText } from 'react-native-paper';",
      [
        {
          source: 'react-native-paper/lib/module/components/Typography/Text',
          kind: 'default',
          imported: '',
          local: 'PaperText',
        },
      ],
    ],
    [
      'a type-only import is left alone',
      "import type { MD3Theme } from 'react-native-paper';",
      [{ source: 'react-native-paper', kind: 'named', imported: 'MD3Theme', local: 'MD3Theme' }],
    ],
    [
      'date-fns functions come from their own entries',
      "import { format, parseISO } from 'date-fns';",
      [
        { source: 'date-fns/format', kind: 'named', imported: 'format', local: 'format' },
        { source: 'date-fns/parseISO', kind: 'named', imported: 'parseISO', local: 'parseISO' },
      ],
    ],
    [
      'a date-fns name without an entry stays',
      "import { format, notAFunction } from 'date-fns';",
      [
        { source: 'date-fns', kind: 'named', imported: 'notAFunction', local: 'notAFunction' },
        { source: 'date-fns/format', kind: 'named', imported: 'format', local: 'format' },
      ],
    ],
    [
      'other packages are left alone',
      "import { View } from 'react-native';",
      [{ source: 'react-native', kind: 'named', imported: 'View', local: 'View' }],
    ],
  ])('%s', (_label, code, expected) => {
    expect(transformImports(code, 'web')).toEqual(expected);
  });

  it('gives date-fns entries that export the same functions as its index', () => {
    const index = jest.requireActual('date-fns');
    for (const p of transformImports(
      "import { format, parseISO, isValid, addDays } from 'date-fns';",
      'web',
    )) {
      expect(jest.requireActual(p.source)[p.imported]).toBe(index[p.local]);
    }
  });
});
