// Makes the phone app's launcher icons and splash screens from the app's logo (src/assets/logy.svg, the light
// one for dark grounds): the logo's diamond on the logo's maroon for the icons, the whole logo for the splash.
// @capacitor/assets then cuts them for every Android density, the adaptive icon and iOS's sets. Run it after
// the logo changes, then commit what it changed in android/ and ios/.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import sharp from 'sharp';

const root = resolve(import.meta.dirname, '..');
const logo = readFileSync(join(root, 'src/assets/logy.svg'), 'utf8');
/** The ground of the splash screen in capacitor.config.ts, the logo's maroon. */
const GROUND = JSON.parse(execFileSync('npx', ['cap', 'config', '--json'], { cwd: root })).app.extConfig.plugins.SplashScreen
  .backgroundColor;

// The diamond of the logo: its gradient and its outline, which sits in the box (36, 24)-(92, 76).
const gradient = /<defs>[\s\S]*?<\/defs>/.exec(logo)?.[0];
const diamond = /<g [\s\S]*?<\/g>/.exec(logo)?.[0];
if (!gradient || !diamond) throw new Error('src/assets/logy.svg no longer has the diamond this script cuts out');

/** The diamond, centred on a square `size` units wide (the diamond is 56), on the ground colour or on nothing. */
const diamondIcon = (size, ground) => {
  const [x, y] = [64 - size / 2, 50 - size / 2];
  const fill = ground ? `<rect x="${x}" y="${y}" width="${size}" height="${size}" fill="${ground}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${x} ${y} ${size} ${size}" width="1024" height="1024">${gradient}${fill}${diamond}</svg>`;
};

/**
 * The whole logo, a third of the splash wide, so that it stays whole on a phone's narrow crop of the square. It is
 * drawn on a wider canvas and cut to what it covers, since the fonts of this machine may run wider than the logo's.
 */
const splash = async () => {
  const wide = logo.replace('viewBox="0 0 320 128"', 'viewBox="0 0 480 128" width="3600" height="960"');
  const drawn = await sharp(Buffer.from(wide))
    .trim()
    .resize({ width: Math.round(2732 / 3) })
    .toBuffer();
  return sharp({ create: { width: 2732, height: 2732, channels: 3, background: GROUND } })
    .composite([{ input: drawn }])
    .png()
    .toBuffer();
};

const sources = mkdtempSync(join(tmpdir(), 'phone-icons-'));
try {
  const png = (name, svg) => sharp(Buffer.from(svg)).png().toFile(join(sources, name));
  const splashPng = await splash();
  await png('icon-only.png', diamondIcon(96, GROUND));
  // The adaptive icon's foreground fills the visible square, which Android cuts to a circle or a rounded square.
  await png('icon-foreground.png', diamondIcon(110));
  await png(
    'icon-background.png',
    `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024"><rect width="1024" height="1024" fill="${GROUND}"/></svg>`,
  );
  for (const name of ['splash.png', 'splash-dark.png']) writeFileSync(join(sources, name), splashPng);
  // The tool rewrites the manifest's layout without changing what it says; it keeps the committed one.
  const manifest = join(root, 'android/app/src/main/AndroidManifest.xml');
  const committedManifest = readFileSync(manifest);
  execFileSync('npx', ['capacitor-assets', 'generate', '--assetPath', relative(root, sources), '--android', '--ios'], {
    cwd: root,
    stdio: 'inherit',
  });
  writeFileSync(manifest, committedManifest);
} finally {
  rmSync(sources, { recursive: true, force: true });
}
