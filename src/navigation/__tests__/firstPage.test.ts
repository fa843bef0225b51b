/**
 * What the web build puts on its first page. The bundler loads at start every module that the route files
 * reach by static imports, plus every module shared by two of the parts that load on demand (it moves
 * those into one part loaded with the page). Following the imports of src/ the same way shows what a new
 * import would bring onto the first page.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { parse } from '@babel/parser';

const SRC = resolve(__dirname, '../..');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.json'];

type Module = { file: string; staticDeps: string[]; lazyDeps: string[]; packages: string[] };

function resolveLocal(from: string, specifier: string): string | null {
  // `@/` is the alias of src/
  const base = specifier.startsWith('@/') ? join(SRC, specifier.slice(2)) : resolve(dirname(from), specifier);
  for (const candidate of [
    base,
    ...EXTENSIONS.map((e) => base + e),
    ...EXTENSIONS.map((e) => join(base, `index${e}`)),
  ]) {
    if (existsSync(candidate) && /\.(tsx?|jsx?|json)$/.test(candidate)) return candidate;
  }
  return null;
}

function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

const modules = new Map<string, Module>();
function moduleAt(file: string): Module {
  const known = modules.get(file);
  if (known) return known;
  const mod: Module = { file, staticDeps: [], lazyDeps: [], packages: [] };
  modules.set(file, mod);
  if (file.endsWith('.json')) return mod;
  const ast = parse(readFileSync(file, 'utf8'), { sourceType: 'module', plugins: ['typescript', 'jsx'] });
  const add = (specifier: string, lazy: boolean) => {
    if (specifier.startsWith('.') || specifier.startsWith('@/')) {
      const target = resolveLocal(file, specifier);
      if (target) (lazy ? mod.lazyDeps : mod.staticDeps).push(target);
    } else if (!lazy) {
      mod.packages.push(specifier);
    }
  };
  const visit = (node: unknown): void => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(visit);
    const n = node as Record<string, unknown> & { type?: string };
    if (n.type === 'ImportDeclaration' && n.importKind !== 'type')
      add((n.source as { value: string }).value, false);
    if (
      (n.type === 'ExportNamedDeclaration' || n.type === 'ExportAllDeclaration') &&
      n.source &&
      n.exportKind !== 'type'
    ) {
      add((n.source as { value: string }).value, false);
    }
    if (n.type === 'CallExpression') {
      const callee = n.callee as { type: string; name?: string };
      const [arg] = n.arguments as { type: string; value?: string }[];
      if (arg?.type === 'StringLiteral' && callee.type === 'Import') add(arg.value!, true);
      if (arg?.type === 'StringLiteral' && callee.type === 'Identifier' && callee.name === 'require')
        add(arg.value!, false);
    }
    if (n.type === 'ImportExpression') {
      const source = n.source as { type: string; value?: string };
      if (source.type === 'StringLiteral') add(source.value!, true);
    }
    for (const [key, value] of Object.entries(n)) {
      if (key !== 'loc' && key !== 'start' && key !== 'end') visit(value);
    }
  };
  visit(ast.program);
  return mod;
}

/** Every module reached from the roots by static imports; the targets of lazy imports on the way. */
function closure(roots: string[]): { files: Set<string>; lazy: Set<string> } {
  const files = new Set<string>();
  const lazy = new Set<string>();
  const todo = [...roots];
  while (todo.length) {
    const file = todo.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    const mod = moduleAt(file);
    todo.push(...mod.staticDeps);
    mod.lazyDeps.forEach((target) => lazy.add(target));
  }
  return { files, lazy };
}

function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? routeFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The modules of the first page, and each part loaded on demand with its own modules. */
function firstPage() {
  const entry = closure(routeFiles(join(SRC, 'app')));
  const parts = new Map<string, Set<string>>();
  const todo = [...entry.lazy];
  while (todo.length) {
    const target = todo.pop()!;
    if (parts.has(target)) continue;
    const part = closure([target]);
    parts.set(target, part.files);
    todo.push(...part.lazy);
  }
  const shared = new Set<string>();
  const list = [...parts.values()];
  list.forEach((a, i) => list.slice(i + 1).forEach((b) => a.forEach((f) => b.has(f) && shared.add(f))));
  const files = new Set([...entry.files, ...shared]);
  const packages = new Set([...files].flatMap((f) => moduleAt(f).packages));
  return { files, packages, parts };
}

const rel = (file: string) => relative(SRC, file);

describe('the first page of the web build', () => {
  const page = firstPage();
  const files = [...page.files].map(rel);

  it('holds the public pages, the sign-in page and the root', () => {
    // a walk that found nothing would pass the checks below
    expect(files).toEqual(
      expect.arrayContaining([
        'app/_layout.tsx',
        'app/index.tsx',
        'screens/public/HomeScreen/HomeScreen.tsx',
        'screens/LoginScreen/LoginScreen.tsx',
        'core/GestureRoot.web.tsx',
      ]),
    );
  });

  it('leaves the staff, client and courier screens to the part loaded on demand', () => {
    const areaCode = files.filter((f) =>
      /^screens\/(admin|client|livreur)\/|^screens\/AdminDashboardScreen/.test(f),
    );
    expect(areaCode).toEqual([]);
    const areas = [...page.parts.entries()].find(([target]) => rel(target) === 'navigation/areas.ts');
    expect(areas && [...areas[1]].map(rel)).toEqual(
      expect.arrayContaining([
        'screens/admin/AdminDashboardScreen/AdminDashboardScreen.tsx',
        'screens/client/ClientShellScreen/ClientShellScreen.tsx',
      ]),
    );
  });

  it('imports none of the heavy libraries the areas use', () => {
    const heavy = [...page.packages].filter((specifier) =>
      [
        'react-native-paper-dates',
        'react-native-svg',
        'react-native-reanimated',
        'react-native-worklets',
        'date-fns',
        'expo-sharing',
        'expo-image-picker',
        'expo-location',
      ].includes(packageName(specifier)),
    );
    expect(heavy).toEqual([]);
    // only the context of the gesture handler, never its entry (which brings reanimated)
    expect(
      [...page.packages].filter((specifier) => packageName(specifier) === 'react-native-gesture-handler'),
    ).toEqual(['react-native-gesture-handler/lib/module/GestureHandlerRootViewContext']);
  });
});
