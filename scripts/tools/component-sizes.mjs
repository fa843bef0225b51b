// Lines of each React component (a PascalCase function or arrow function whose body holds JSX) in src/.
import { readFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import ts from 'typescript';

const limit = Number(process.argv[2] ?? 150);
const files = execSync("git ls-files 'src/**/*.tsx'", { encoding: 'utf8' })
  .split('\n')
  .filter((f) => f && !f.includes('__tests__') && !f.includes('__testing__'));
const rows = [];
for (const file of files) {
  const text = readFileSync(file, 'utf8');
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const hasJsx = (node) => {
    let found = false;
    const walk = (n) => {
      if (found) return;
      if (ts.isJsxElement(n) || ts.isJsxSelfClosingElement(n) || ts.isJsxFragment(n)) found = true;
      else ts.forEachChild(n, walk);
    };
    walk(node);
    return found;
  };
  const lines = (node) =>
    sf.getLineAndCharacterOfPosition(node.getEnd()).line -
    sf.getLineAndCharacterOfPosition(node.getStart()).line +
    1;
  const visit = (node) => {
    let name = null;
    let fn = null;
    if (ts.isFunctionDeclaration(node) && node.name) [name, fn] = [node.name.text, node];
    else if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      let init = node.initializer;
      while (ts.isCallExpression(init) && init.arguments.length > 0) init = init.arguments[0];
      if (ts.isArrowFunction(init) || ts.isFunctionExpression(init)) [name, fn] = [node.name.text, init];
    }
    if (name && fn && /^_?[A-Z]/.test(name) && hasJsx(fn)) rows.push([lines(fn), `${file}:${name}`]);
    ts.forEachChild(node, visit);
  };
  visit(sf);
}
rows.sort((a, b) => b[0] - a[0]);
for (const [n, where] of rows.filter(([n]) => n > limit)) console.log(`${n} ${where}`);
console.log(`${rows.length} components, ${rows.filter(([n]) => n > limit).length} over ${limit} lines`);
