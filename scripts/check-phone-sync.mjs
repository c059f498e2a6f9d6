// Checks the phone build: npm run phone refuses a missing or plain-http server address and a missing service account,
// reads none of the stand-in's own settings, and otherwise leaves in the Android and iOS projects the built app with
// its settings.js, the Capacitor configuration (native HTTP on) and every native plugin that the app's sources import;
// push is on in the Android app only with the business's push project; the manifest and Info.plist grant what the
// plugins ask for, AppDelegate.swift hands the push token over, and no icon or splash is Capacitor's placeholder. The
// sync must leave the tracked files of android/ and ios/ as they are committed. No Android SDK or Mac needed.
import { createHash } from 'node:crypto';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

const root = resolve(import.meta.dirname, '..');
const SERVER = 'https://phone-check.example';
const EXAMPLE = { PHONE_SERVER_URL: SERVER, SERVICE_USER: 'phone-check-app', SERVICE_PASSWORD: 'phone-check-secret' };
const problems = [];

/** npm run phone with the example settings and `changed` over them. */
const phoneBuild = (changed = {}) =>
  spawnSync(join(root, 'node_modules/.bin/tsx'), ['scripts/phone-build.ts'], {
    cwd: root,
    env: { ...process.env, ...EXAMPLE, ...changed },
    encoding: 'utf8',
  });

class BuildFailed extends Error {}

/** A build that must succeed: its output is shown only when it fails, and then the check stops. */
function successfulBuild(changed) {
  const run = phoneBuild(changed);
  if (run.status !== 0) throw new BuildFailed(`${run.stdout}${run.stderr}\nnpm run phone failed`);
  return run;
}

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

const capacitor = JSON.parse(execFileSync('npx', ['cap', 'config', '--json'], { cwd: root }));

/** window.appSettings of a phone's copy of settings.js; throws when the script does not run. */
function phoneSettings(publicDir) {
  const window = {};
  new Function('window', readFileSync(join(publicDir, 'settings.js'), 'utf8'))(window);
  return window.appSettings;
}

// Push both ways: with the business's push project (a stand-in of its google-services.json, moved aside for the
// build without it if the business's own is here) and without it, the way the rest of the check sees the build.
const PUSH_OFF = 'Push notifications are off in the Android app';
const pushProject = join(root, 'android/app/google-services.json');
const ownPushProject = existsSync(pushProject) ? `${pushProject}.phone-check` : undefined;
let withPush;
let withoutPush;
let failedBuild;
try {
  if (!ownPushProject) writeFileSync(pushProject, JSON.stringify({ project_info: { project_id: 'phone-check' } }));
  successfulBuild();
  withPush = phoneSettings(capacitor.android.webDirAbs);
  if (ownPushProject) renameSync(pushProject, ownPushProject);
  else rmSync(pushProject);
  // The stand-in's own settings, nonsense here, are none of the phone build's business.
  withoutPush = successfulBuild({ PORT: '80a', RATE_LIMIT_FACTOR: '0', TRUST_PROXY: 'yes' });
} catch (error) {
  if (!(error instanceof BuildFailed)) throw error;
  failedBuild = error;
} finally {
  // Whatever happened, the push project is as it was: the stand-in gone, the business's own back in place.
  if (ownPushProject && existsSync(ownPushProject)) renameSync(ownPushProject, pushProject);
  else if (!ownPushProject) rmSync(pushProject, { force: true });
}
if (failedBuild) {
  console.error(failedBuild.message);
  process.exit(1);
}
if (withPush?.androidPushProject !== true) problems.push('settings.js built with android/app/google-services.json does not say so');
if (!withoutPush.stdout.includes(PUSH_OFF) || !withoutPush.stdout.includes('android/app/'))
  problems.push('npm run phone without android/app/google-services.json does not say that push is off and where the file goes');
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
  let appSettings;
  try {
    appSettings = phoneSettings(publicDir);
  } catch (error) {
    problems.push(`the ${phone} settings.js does not run: ${error.message}`);
  }
  if (!String(appSettings?.BaseURL).startsWith(SERVER + '/')) problems.push(`the ${phone} settings.js does not name ${SERVER} as BaseURL`);
  if (appSettings?.serviceUser !== EXAMPLE.SERVICE_USER || appSettings?.servicePassword !== EXAMPLE.SERVICE_PASSWORD)
    problems.push(`the ${phone} settings.js does not carry the service account it was built with`);
  if (appSettings?.androidPushProject !== false) problems.push(`the ${phone} settings.js built without a push project does not say so`);

  // The configuration as capacitor.config.ts gives it.
  // iOS's copy also lists the plugins' native classes, which the sync adds.
  const { packageClassList: _classes, ...synced } = readJson(join(configDir, 'capacitor.config.json'));
  if (!isDeepStrictEqual(synced, capacitor.app.extConfig) || !synced.appId || !synced.appName) {
    problems.push(`the ${phone} capacitor.config.json differs from capacitor.config.ts`);
  }
  // Without native HTTP the web view blocks every call to the business's server, which sends no CORS headers.
  if (synced.plugins?.CapacitorHttp?.enabled !== true) problems.push(`native HTTP (CapacitorHttp) is off in the ${phone} configuration`);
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

// What the plugins that src imports ask the phone for: Android's permissions in the manifest, iOS's usage texts.
const ASKED = {
  '@capacitor/camera': {
    android: ['CAMERA', 'READ_EXTERNAL_STORAGE'],
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  '@capacitor/push-notifications': { android: ['POST_NOTIFICATIONS'], ios: [] },
  '@capacitor/network': { android: ['ACCESS_NETWORK_STATE'], ios: [] },
};
const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
const granted = new Set([...manifest.matchAll(/<uses-permission\s+android:name="android\.permission\.(\w+)"/g)].map((match) => match[1]));
const infoPlist = readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
for (const permission of ['INTERNET', ...Object.entries(ASKED).flatMap(([pkg, asked]) => (imported.has(pkg) ? asked.android : []))])
  if (!granted.has(permission)) problems.push(`android/app/src/main/AndroidManifest.xml lacks the permission ${permission}`);
for (const key of Object.entries(ASKED).flatMap(([pkg, asked]) => (imported.has(pkg) ? asked.ios : [])))
  if (!new RegExp(`<key>${key}</key>\\s*<string>[^<]*\\S[^<]*</string>`).test(infoPlist))
    problems.push(`ios/App/App/Info.plist lacks the usage text ${key}, without which iOS ends the app when it asks`);

// iOS gives the push token (or the failure) to the app delegate only; the plugin hears of it from there.
const appDelegate = readFileSync(join(root, 'ios/App/App/AppDelegate.swift'), 'utf8').replace(/\/\/.*$/gm, '');
for (const [callback, handOver] of [
  ['didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data', 'capacitorDidRegisterForRemoteNotifications, object: deviceToken'],
  ['didFailToRegisterForRemoteNotificationsWithError error: Error', 'capacitorDidFailToRegisterForRemoteNotifications, object: error'],
]) {
  const body = new RegExp(`func application\\(_ application: UIApplication, ${callback}\\)\\s*\\{([^}]*)\\}`).exec(appDelegate)?.[1];
  if (!body?.includes(`NotificationCenter.default.post(name: .${handOver})`))
    problems.push(`ios/App/App/AppDelegate.swift no longer posts .${handOver.split(',')[0]} from ${callback.split(' ')[0]}`);
}

// The icons and splash screens are the business's: every launcher icon is there and no picture is one of the
// placeholders in the CLI's templates.
const templateFolder = mkdtempSync(join(tmpdir(), 'phone-check-templates-'));
const placeholders = new Set();
const digest = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');
try {
  for (const template of ['android-template', 'ios-pods-template', 'ios-spm-template']) {
    execFileSync('tar', ['-xzf', join(root, `node_modules/@capacitor/cli/assets/${template}.tar.gz`), '-C', templateFolder]);
  }
  for (const file of files(templateFolder)) if (file.endsWith('.png')) placeholders.add(digest(file));
} finally {
  rmSync(templateFolder, { recursive: true, force: true });
}
const res = join(root, 'android/app/src/main/res');
const appIcons = join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset');
const launcherIcons = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].flatMap((density) =>
  ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background'].map((name) =>
    join(res, `mipmap-${density}`, `${name}.png`),
  ),
);
launcherIcons.push(...readJson(join(appIcons, 'Contents.json')).images.map((image) => join(appIcons, image.filename)));
for (const icon of launcherIcons) if (!existsSync(icon)) problems.push(`the launcher icon ${relative(root, icon)} is missing`);
for (const picture of [...files(res), ...files(join(root, 'ios/App/App/Assets.xcassets'))]) {
  if (picture.endsWith('.png') && placeholders.has(digest(picture)))
    problems.push(`${relative(root, picture)} is Capacitor's placeholder; run npm run phone:icons`);
}

// A sync that changes tracked files means android/ or ios/ was not committed after a plugin or the configuration changed.
const changed = execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' }).trim();
if (changed) problems.push(`the sync changed android/ or ios/; commit what it made:\n${changed}`);

if (problems.length > 0) {
  console.error('Phone build check failed:\n- ' + problems.join('\n- '));
  process.exit(1);
}
console.log(`Phone build check passed; native plugins that src imports: ${plugins.join(', ') || 'none'}`);
