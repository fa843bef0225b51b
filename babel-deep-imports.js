// Babel plugin for the bundler: `import { Button, Text } from 'react-native-paper'` becomes one import per
// name from the file that defines it, and likewise for date-fns. The bundler keeps whole modules, so
// importing a package's index brings every component of it; this keeps only the ones a page uses.
//
// The files are those of the build that the platform's bundle already uses for the package (the web
// bundle reads react-native-paper's lib/module, Android its src), so the app never holds two copies of a
// module (two theme contexts). Names the plugin cannot place (types, anything unknown) stay on the
// package's own import. After a change here, export once with --clear: the bundler's cache does not
// know this file.
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const parser = require('@babel/parser');

const EXTENSIONS = ['.js', '.tsx', '.ts', '/index.js', '/index.tsx', '/index.ts'];

function resolveFile(fromFile, spec) {
  const base = path.resolve(path.dirname(fromFile), spec);
  for (const ext of ['', ...EXTENSIONS]) {
    const file = base + ext;
    if (existsSync(file) && !file.endsWith('/') && /\.[jt]sx?$/.test(file)) return file;
  }
  return null;
}

/** The names a declaration binds: `x`, or each name of `{ a, b: c }` and `[d, ...e]`. */
function boundNames(pattern) {
  if (!pattern) return [];
  if (pattern.type === 'Identifier') return [pattern.name];
  if (pattern.type === 'ObjectPattern') {
    return pattern.properties.flatMap((p) => boundNames(p.type === 'RestElement' ? p.argument : p.value));
  }
  if (pattern.type === 'ArrayPattern') return pattern.elements.flatMap((e) => boundNames(e));
  if (pattern.type === 'AssignmentPattern') return boundNames(pattern.left);
  if (pattern.type === 'RestElement') return boundNames(pattern.argument);
  return [];
}

/**
 * The value exports of an ES module, followed through `export ... from` and `export *`:
 * name -> { file, imported } where imported is 'default', a name, or '*' for a namespace.
 */
function moduleExports(file, seen = new Set()) {
  const out = new Map();
  if (seen.has(file)) return out;
  seen.add(file);
  const ast = parser.parse(readFileSync(file, 'utf8'), {
    sourceType: 'module',
    plugins: ['typescript', 'jsx'],
  });
  const namespaces = new Map();
  for (const node of ast.program.body) {
    if (node.type === 'ImportDeclaration' && node.importKind !== 'type') {
      for (const s of node.specifiers) {
        if (s.type === 'ImportNamespaceSpecifier') {
          const target = resolveFile(file, node.source.value);
          if (target) namespaces.set(s.local.name, target);
        }
      }
    } else if (node.type === 'ExportNamedDeclaration' && node.exportKind !== 'type') {
      if (node.source) {
        const target = resolveFile(file, node.source.value);
        if (!target) continue;
        for (const s of node.specifiers) {
          if (s.exportKind === 'type') continue;
          const exported = s.exported.name ?? s.exported.value;
          if (s.type === 'ExportNamespaceSpecifier') {
            out.set(exported, { file: target, imported: '*' });
            continue;
          }
          const inner = s.local.name;
          // a name passed on from further down: point at the file that defines it
          const deeper = inner === 'default' ? null : moduleExports(target, new Set(seen)).get(inner);
          out.set(exported, deeper ?? { file: target, imported: inner });
        }
      } else {
        for (const s of node.specifiers) {
          if (s.exportKind === 'type') continue;
          const target = namespaces.get(s.local.name);
          const exported = s.exported.name ?? s.exported.value;
          out.set(exported, target ? { file: target, imported: '*' } : { file, imported: s.local.name });
        }
        const decl = node.declaration;
        if (decl?.id?.name) out.set(decl.id.name, { file, imported: decl.id.name });
        for (const d of decl?.declarations ?? []) {
          for (const name of boundNames(d.id)) out.set(name, { file, imported: name });
        }
      }
    } else if (node.type === 'ExportAllDeclaration' && node.exportKind !== 'type' && !node.exported) {
      const target = resolveFile(file, node.source.value);
      if (!target) continue;
      for (const [name, where] of moduleExports(target, seen)) {
        if (name !== 'default' && !out.has(name)) out.set(name, where);
      }
    } else if (node.type === 'ExportDefaultDeclaration') {
      out.set('default', { file, imported: 'default' });
    }
  }
  return out;
}

const packageRoot = (name) => path.dirname(require.resolve(`${name}/package.json`));

/** name -> { source, imported } for react-native-paper, from the index the platform's bundle reads. */
const paperTables = new Map();
function paperTable(platform) {
  const flavour = platform === 'web' ? 'lib/module/index.js' : 'src/index.tsx';
  if (!paperTables.has(flavour)) {
    const root = packageRoot('react-native-paper');
    const table = new Map();
    for (const [name, { file, imported }] of moduleExports(path.join(root, flavour))) {
      const rel = path
        .relative(root, file)
        .replace(/\.[jt]sx?$/, '')
        .replace(/\/index$/, '');
      table.set(name, { source: `react-native-paper/${rel}`, imported });
    }
    paperTables.set(flavour, table);
  }
  return paperTables.get(flavour);
}

let dateFnsExports = null;
/** date-fns publishes one entry per function ("date-fns/parseISO"). */
function dateFnsEntry(name) {
  dateFnsExports ??= require(path.join(packageRoot('date-fns'), 'package.json')).exports;
  return /^[a-zA-Z]+$/.test(name) && dateFnsExports[`./${name}`]
    ? { source: `date-fns/${name}`, imported: name }
    : null;
}

function deepImportsPlugin({ types: t }, options = {}) {
  const platform = options.platform;
  const lookups = {
    'react-native-paper': (name) => paperTable(platform).get(name) ?? null,
    'date-fns': dateFnsEntry,
  };
  return {
    name: 'menkora-deep-imports',
    visitor: {
      ImportDeclaration(nodePath) {
        const { node } = nodePath;
        const lookup = lookups[node.source.value];
        if (!lookup || node.importKind === 'type') return;
        const kept = [];
        const added = [];
        for (const s of node.specifiers) {
          const where =
            s.type === 'ImportSpecifier' && s.importKind !== 'type'
              ? lookup(s.imported.name ?? s.imported.value)
              : null;
          if (!where) {
            kept.push(s);
            continue;
          }
          const local = t.identifier(s.local.name);
          const specifier =
            where.imported === 'default'
              ? t.importDefaultSpecifier(local)
              : where.imported === '*'
                ? t.importNamespaceSpecifier(local)
                : t.importSpecifier(local, t.identifier(where.imported));
          added.push(t.importDeclaration([specifier], t.stringLiteral(where.source)));
        }
        if (!added.length) return;
        if (kept.length) node.specifiers = kept;
        nodePath.insertAfter(added);
        if (!kept.length) nodePath.remove();
      },
    },
  };
}

module.exports = deepImportsPlugin;
module.exports.moduleExports = moduleExports;
module.exports.paperTable = paperTable;
