// Writes the Android app's launcher icons, its notification icons ("app_icon" for the status bar,
// "app_icon_png" for the picture beside the text) and its start-up pictures into android/, drawn from
// the app's logo with rsvg-convert. The results are committed; only someone changing the logo runs
// this: tsx scripts/gen_android_icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ADAPTIVE_BACKGROUND, adaptiveForeground, launcherIcon, roundLauncherIcon, splashScreen, statusBarIcon } from './art/android_icons';
import { png } from './gen_images';

const res = join(dirname(fileURLToPath(import.meta.url)), '..', 'android/app/src/main/res');

/** Android's pixel densities, as pixels per dp. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** Portrait start-up pictures per density, as the generated project had them. */
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] } as const;

function write(rel: string, data: string | Buffer): void {
  const file = join(res, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

function main(): void {
  for (const [d, k] of Object.entries(DENSITIES) as [keyof typeof DENSITIES, number][]) {
    const px = (dp: number) => Math.round(dp * k);
    write(`mipmap-${d}/ic_launcher.png`, png(launcherIcon(px(48)), px(48)));
    write(`mipmap-${d}/ic_launcher_round.png`, png(roundLauncherIcon(px(48)), px(48)));
    write(`mipmap-${d}/ic_launcher_foreground.png`, png(adaptiveForeground(px(108)), px(108)));
    write(`drawable-${d}/app_icon.png`, png(statusBarIcon(px(24)), px(24)));
    write(`drawable-${d}/app_icon_png.png`, png(launcherIcon(px(64)), px(64)));
    const [w, h] = SPLASH[d];
    write(`drawable-port-${d}/splash.png`, png(splashScreen(w, h), w));
    write(`drawable-land-${d}/splash.png`, png(splashScreen(h, w), h));
  }
  write('drawable/splash.png', png(splashScreen(480, 320), 480));
  write(
    'values/ic_launcher_background.xml',
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ADAPTIVE_BACKGROUND}</color>\n</resources>\n`,
  );
  console.log(`wrote the launcher, notification and start-up pictures to ${res}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
