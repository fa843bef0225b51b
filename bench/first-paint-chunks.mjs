// What each JavaScript file of a web export is made of: its gzip size and its biggest packages or folders.
//
//   npx expo export -p web --output-dir /tmp/web --source-maps
//   node bench/first-paint-chunks.mjs /tmp/web [--top 12] [--chunk NAME] [--files]
//
// Bytes are shared out to the source files through the source map, then grouped by package (node_modules)
// or by folder of src/ (each source file with --files); the gzip figure of a group is its share of the file's gzip size.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import sourceMap from 'source-map';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    top: { type: 'string', default: '12' },
    chunk: { type: 'string' },
    files: { type: 'boolean', default: false },
  },
});
const dir = join(positionals[0] ?? 'dist', '_expo/static/js/web');
const TOP = Number(values.top);

function groupOf(source) {
  if (values.files) return source;
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = source.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = source.indexOf('src/');
  if (src >= 0) return source.slice(src).split('/').slice(0, 3).join('/');
  return source;
}

const files = readdirSync(dir).filter(
  (f) => f.endsWith('.js') && (!values.chunk || f.includes(values.chunk)),
);
const rows = [];
for (const file of files) {
  const code = readFileSync(join(dir, file), 'utf8');
  const gz = gzipSync(code).length;
  const groups = new Map();
  let mapped = 0;
  try {
    const consumer = new sourceMap.SourceMapConsumer(
      JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')),
    );
    const lines = code.split('\n');
    let prev = null;
    const flush = (end) => {
      if (!prev?.source) return;
      const line = lines[prev.generatedLine - 1] ?? '';
      const stop = end && end.generatedLine === prev.generatedLine ? end.generatedColumn : line.length;
      const n = Math.max(0, stop - prev.generatedColumn);
      groups.set(groupOf(prev.source), (groups.get(groupOf(prev.source)) ?? 0) + n);
      mapped += n;
    };
    consumer.eachMapping((m) => {
      flush(m);
      prev = m;
    });
    flush(null);
  } catch {
    // no source map: only the size
  }
  rows.push({ file, raw: code.length, gz, groups, mapped });
}

rows.sort((a, b) => b.gz - a.gz);
for (const row of rows) {
  console.log(`${row.file}  ${(row.gz / 1024).toFixed(1)} KiB gzip (${(row.raw / 1024).toFixed(0)} KiB)`);
  const top = [...row.groups].sort((a, b) => b[1] - a[1]).slice(0, TOP);
  for (const [name, n] of top) {
    if (n / row.raw < 0.001) break;
    console.log(`    ${((row.gz * n) / row.mapped / 1024).toFixed(1).padStart(6)} KiB  ${name}`);
  }
}
