// Checks the phone build: npm run phone refuses a missing or plain-http server address and a missing service account,
// and otherwise leaves in the
// Android and iOS projects the built app with its settings.js, the Capacitor configuration and every native plugin that the
// app's sources import; the sync must leave the tracked files of android/ and ios/ as they are committed. No Android SDK or Mac needed.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

const root = resolve(import.meta.dirname, '..');
const SERVER = 'https://phone-check.example';
const EXAMPLE = { PHONE_SERVER_URL: SERVER, SERVICE_USER: 'phone-check-app', SERVICE_PASSWORD: 'phone-check-secret' };
const problems = [];

/** npm run phone with the example settings, and `changed` over them; a changed run's output is kept for its check. */
const phoneBuild = (changed) =>
  spawnSync(join(root, 'node_modules/.bin/tsx'), ['scripts/phone-build.ts'], {
    cwd: root,
    env: { ...process.env, ...EXAMPLE, ...changed },
    encoding: 'utf8',
    stdio: changed ? 'pipe' : 'inherit',
  });

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));

// A bad address or a missing service account stops the build before anything is built.
for (const [changed, says] of [
  [{ PHONE_SERVER_URL: '' }, 'Set PHONE_SERVER_URL'],
  [{ PHONE_SERVER_URL: 'http://shop.example' }, 'must be an https address'],
  [{ SERVICE_USER: '' }, 'Set SERVICE_USER to'],
  [{ SERVICE_PASSWORD: ' ' }, 'Set SERVICE_PASSWORD to'],
  [{ SERVICE_USER: '', SERVICE_PASSWORD: '' }, 'Set SERVICE_USER and SERVICE_PASSWORD'],
]) {
  const run = phoneBuild(changed);
  if (run.status === 0 || !run.stderr.includes(says)) problems.push(`${JSON.stringify(changed)} should stop npm run phone with "${says}"`);
}

if (phoneBuild().status !== 0) {
  console.error('npm run phone failed');
  process.exit(1);
}

const capacitor = JSON.parse(execFileSync('npx', ['cap', 'config', '--json'], { cwd: root }));
const webDir = capacitor.app.webDirAbs;
const phones = [
  { name: 'android', publicDir: capacitor.android.webDirAbs, configDir: capacitor.android.assetsDirAbs },
  { name: 'ios', publicDir: capacitor.ios.webDirAbs, configDir: capacitor.ios.nativeTargetDirAbs },
];

for (const { name: phone, publicDir, configDir } of phones) {
  // The built app, whole and unchanged, with the phone's settings.
  for (const file of files(webDir)) {
    const name = relative(webDir, file);
    const copy = join(publicDir, name);
    if (!existsSync(copy) || !readFileSync(copy).equals(readFileSync(file))) problems.push(`the ${phone} copy of the app lacks ${name}`);
  }
  const index = existsSync(join(publicDir, 'index.html')) ? readFileSync(join(publicDir, 'index.html'), 'utf8') : '';
  const bundles = [...index.matchAll(/(?:src|href)="([^":]+-[A-Z0-9]{8}\.(?:js|css))"/g)].map((match) => match[1]);
  if (!bundles.some((bundle) => bundle.endsWith('.js'))) problems.push(`the ${phone} index.html names no hashed script`);
  for (const bundle of bundles) if (!existsSync(join(publicDir, bundle))) problems.push(`index.html names ${bundle}, which ${phone} lacks`);
  const window = {};
  try {
    new Function('window', readFileSync(join(publicDir, 'settings.js'), 'utf8'))(window);
  } catch (error) {
    problems.push(`the ${phone} settings.js does not run: ${error.message}`);
  }
  if (!String(window.appSettings?.BaseURL).startsWith(SERVER + '/'))
    problems.push(`the ${phone} settings.js does not name ${SERVER} as BaseURL`);
  if (window.appSettings?.serviceUser !== EXAMPLE.SERVICE_USER || window.appSettings?.servicePassword !== EXAMPLE.SERVICE_PASSWORD)
    problems.push(`the ${phone} settings.js does not carry the service account it was built with`);

  // The configuration as capacitor.config.ts gives it.
  // iOS's copy also lists the plugins' native classes, which the sync adds.
  const { packageClassList: _classes, ...synced } = readJson(join(configDir, 'capacitor.config.json'));
  if (!isDeepStrictEqual(synced, capacitor.app.extConfig) || !synced.appId || !synced.appName) {
    problems.push(`the ${phone} capacitor.config.json differs from capacitor.config.ts`);
  }
}
const assets = capacitor.android.assetsDirAbs;

// Every package with native code that the app imports, as the sync's three Android lists and the iOS Podfile name it.
const importPattern = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]((?:@[\w.-]+\/)?[\w.-]+)[^'"]*['"]/g;
const imported = new Set();
const plugins = [];
for (const file of files(join(root, 'src'))) {
  if (!file.endsWith('.ts') || file.endsWith('.spec.ts') || file.includes(`${sep}testing${sep}`)) continue;
  for (const match of readFileSync(file, 'utf8').matchAll(importPattern)) imported.add(match[1]);
}
const settingsGradle = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
const buildGradle = readFileSync(join(root, 'android/app/capacitor.build.gradle'), 'utf8');
const pluginList = readJson(join(assets, 'capacitor.plugins.json')).map((plugin) => plugin.pkg);
const podfile = readFileSync(join(root, 'ios/App/Podfile'), 'utf8');
for (const pkg of [...imported].sort()) {
  const manifest = join(root, 'node_modules', pkg, 'package.json');
  if (!existsSync(manifest)) {
    if (pkg.startsWith('@capacitor/')) problems.push(`src imports ${pkg}, which is not installed`);
    continue;
  }
  const native = readJson(manifest).capacitor;
  if (native?.ios && !podfile.includes(`:path => '../../node_modules/${pkg}'`))
    problems.push(`ios/App/Podfile lacks ${pkg}, which src imports`);
  if (!native?.android) continue;
  plugins.push(pkg);
  const project = new RegExp(`project\\('(:[^']+)'\\)\\.projectDir = new File\\('\\.\\./node_modules/${pkg}/android'\\)`).exec(
    settingsGradle,
  )?.[1];
  if (!project) problems.push(`android/capacitor.settings.gradle lacks ${pkg}, which src imports`);
  else if (!buildGradle.includes(`implementation project('${project}')`)) problems.push(`android/app/capacitor.build.gradle lacks ${pkg}`);
  if (!pluginList.includes(pkg)) problems.push(`capacitor.plugins.json lacks ${pkg}, which src imports`);
}

// A sync that changes tracked files means android/ or ios/ was not committed after a plugin or the configuration changed.
const changed = execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' }).trim();
if (changed) problems.push(`the sync changed android/ or ios/; commit what it made:\n${changed}`);

if (problems.length > 0) {
  console.error('Phone build check failed:\n- ' + problems.join('\n- '));
  process.exit(1);
}
console.log(`Phone build check passed; native plugins that src imports: ${plugins.join(', ') || 'none'}`);
