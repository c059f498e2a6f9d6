// Fails when a file under src/ imports from a layer below its own. The layers, from the top: what a
// layer may import is itself and the layers before it; nothing imports from src/app but src/main.ts.
// Unit tests and the shared test bed (src/testing) wire the whole app, as main.ts does, and are not checked.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const layers = ['platform', 'toolkit', 'directives', 'providers', 'components', 'pages', 'app'];
const src = resolve(import.meta.dirname, '..', 'src');

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (name.endsWith('.ts')) yield path;
  }
}

const layerOf = (path) => layers.indexOf(relative(src, path).split(sep)[0]);
const importPattern = /(?:^|\s)(?:import|export)\b[^'"]*?\sfrom\s+['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

const upward = [];
for (const file of files(src)) {
  const own = layerOf(file);
  if (own < 0 || file.endsWith('.spec.ts')) continue;
  const text = readFileSync(file, 'utf8');
  for (const match of text.matchAll(importPattern)) {
    const target = resolve(dirname(file), match[1] ?? match[2]);
    const theirs = layerOf(target);
    if (theirs > own) upward.push(`${relative(src, file)} imports ${relative(src, target)}`);
  }
}

if (upward.length > 0) {
  console.error('Imports from a layer below (see the layer order in scripts/check-layers.mjs):\n  ' + upward.join('\n  '));
  process.exit(1);
}
console.log('layers: no upward imports');
