// Fails when a file under src/ imports what its place does not allow:
// - a layer below its own. The layers, from the top: what a layer may import is itself and the layers
//   before it; nothing imports from src/app but src/main.ts;
// - the test code in src/testing, from app code (only unit tests and the test code itself use it);
// - the stand-in server (server/), from anything under src/: the app reaches it only over HTTP;
// - the Capacitor services (src/platform/capacitor), from anything but themselves and the phone module (and its
//   test): the browser's build must not carry the plugins. Imports of @capacitor/* itself are eslint's.
// Unit tests and the shared test bed (src/testing) wire the whole app, as main.ts does, and are not
// held to the layers. Side-effect imports (`import './x'`) and dynamic imports count as imports.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const layers = ['platform', 'toolkit', 'directives', 'providers', 'components', 'pages', 'app'];
const root = resolve(import.meta.dirname, '..');
const src = join(root, 'src');
const testing = join(src, 'testing');
const server = join(root, 'server');
const capacitorServices = join(src, 'platform', 'capacitor');
const phoneModule = join(src, 'app', 'phone-app.module');

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (name.endsWith('.ts')) yield path;
  }
}

const within = (path, dir) => path === dir || path.startsWith(dir + sep);
const layerOf = (path) => layers.indexOf(relative(src, path).split(sep)[0]);
// `import … from '…'`, `export … from '…'`, `import '…'` and `import('…')`, relative paths only.
const importPattern =
  /(?:^|\s)(?:import|export)\b[^'"]*?\sfrom\s+['"](\.[^'"]+)['"]|(?:^|\s)import\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

const faults = [];
for (const file of files(src)) {
  const testCode = file.endsWith('.spec.ts') || within(file, testing);
  const own = layerOf(file);
  const text = readFileSync(file, 'utf8');
  for (const match of text.matchAll(importPattern)) {
    const target = resolve(dirname(file), match[1] ?? match[2] ?? match[3]);
    const names = `${relative(root, file)} imports ${relative(root, target)}`;
    if (within(target, server)) faults.push(`${names}: the app reaches the stand-in only over HTTP`);
    else if (within(target, capacitorServices) && !within(file, capacitorServices) && !file.startsWith(phoneModule + '.'))
      faults.push(`${names}: only the phone module uses the Capacitor services`);
    else if (testCode) continue;
    else if (within(target, testing)) faults.push(`${names}: test code`);
    else if (own >= 0 && layerOf(target) > own) faults.push(`${names}: a layer below`);
  }
}

if (faults.length > 0) {
  console.error('Imports that break the layers (see scripts/check-layers.mjs):\n  ' + faults.join('\n  '));
  process.exit(1);
}
console.log('layers: no upward imports, no test code or server code in the app, Capacitor only in the phone module');
