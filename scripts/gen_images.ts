// Writes the app's pictures under public/assets/images: SVGs from scripts/art, and the few PNG,
// GIF and MP4 files made from SVG frames with rsvg-convert and ffmpeg.
// Usage: tsx scripts/gen_images.ts [--sheet FILE.svg]   (the sheet puts every SVG on one page to look at)
//        tsx scripts/gen_images.ts --only crown.png ...  (re-renders just those PNG pictures)
// The results are committed; only someone changing a picture runs this.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { topicRows } from '../src/utils/topic_rows';
import { g, svg, text } from './art/kit';
import { confettiFrame, corePictures, logoSvg, type Pictures } from './art/pictures';
import { jarAnimation, rasterPictures, rewardPictures, sharePosts } from './art/rewards';
import { topicIcon } from './art/topics';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public/assets/images');

export function topicPictures(): Pictures {
  const p: Pictures = {};
  for (const cls of topicRows) {
    for (const [subject, rows] of Object.entries(cls)) {
      for (const [, , rawName] of rows) p[`topics/${rawName}.svg`] ??= topicIcon(rawName, subject);
    }
  }
  return p;
}

export function allPictures(): Pictures {
  return { ...corePictures(), ...topicPictures(), ...rewardPictures() };
}

function write(rel: string, data: string | Buffer): void {
  const file = join(out, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

export function png(svgText: string, width: number): Buffer {
  return execFileSync('rsvg-convert', ['-w', String(width), '-f', 'png'], { input: svgText, maxBuffer: 64 << 20 });
}

function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', ...args]);
}

/** Renders frames of an animation and joins them into a looping GIF with a transparent background. */
function gif(rel: string, frames: string[], width: number, fps: number): void {
  const dir = mkdtempSync(join(tmpdir(), 'gif-'));
  try {
    frames.forEach((f, i) => writeFileSync(join(dir, `f${String(i).padStart(3, '0')}.png`), png(f, width)));
    const file = join(out, rel);
    mkdirSync(dirname(file), { recursive: true });
    ffmpeg([
      '-framerate', String(fps), '-i', join(dir, 'f%03d.png'),
      '-filter_complex', '[0:v]split[a][b];[a]palettegen=reserve_transparent=1:max_colors=32[p];[b][p]paletteuse=alpha_threshold=128',
      '-loop', '0', file,
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A short story-sized clip: the still picture gently zooming in, then held. */
function storyVideo(rel: string, still: Buffer): void {
  const dir = mkdtempSync(join(tmpdir(), 'mp4-'));
  try {
    const input = join(dir, 'still.png');
    writeFileSync(input, still);
    const file = join(out, rel);
    mkdirSync(dirname(file), { recursive: true });
    ffmpeg([
      '-loop', '1', '-i', input, '-t', '4', '-r', '24',
      '-vf', "scale=720:-2,zoompan=z='min(zoom+0.0012,1.08)':x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':d=96:s=720x720:fps=24,pad=720:1280:0:280:color=#FFFAF0",
      '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-crf', '32', '-preset', 'veryslow', '-movflags', '+faststart', file,
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function contactSheet(pictures: Pictures): string {
  const names = Object.keys(pictures).sort();
  const cell = 130;
  const cols = 12;
  const body = names
    .map((n, i) => {
      const inner = pictures[n]!.replace(/^<svg[^>]*viewBox="0 0 (\d+) (\d+)"[^>]*>/, (_m, w, h) => `<svg x="5" y="5" width="120" height="110" viewBox="0 0 ${w} ${h}">`);
      return g(inner + text(65, 122, n.slice(-24), 8, '#000', 400), `translate(${(i % cols) * cell} ${Math.floor(i / cols) * cell})`);
    })
    .join('');
  return svg(cols * cell, Math.ceil(names.length / cols) * cell, '<rect width="100%" height="100%" fill="#fff"/>' + body);
}

function main(): void {
  const pictures = allPictures();
  const onlyAt = process.argv.indexOf('--only');
  if (onlyAt > 0) {
    // Re-renders the named PNG pictures alone, leaving every other file as committed.
    const names = process.argv.slice(onlyAt + 1);
    for (const [rel, [body, width]] of Object.entries(rasterPictures())) if (names.includes(rel)) write(rel, png(body, width));
    return;
  }
  const sheetAt = process.argv.indexOf('--sheet');
  if (sheetAt > 0) {
    writeFileSync(process.argv[sheetAt + 1]!, contactSheet(pictures));
    return;
  }
  for (const [rel, body] of Object.entries(pictures)) write(rel, body);
  write('splash/logo.png', png(logoSvg(512), 512));
  for (const [rel, [body, width]] of Object.entries(rasterPictures())) write(rel, png(body, width));
  const frames = Array.from({ length: 24 }, (_, i) => confettiFrame(375, 300, i / 24));
  gif('confetti.gif', frames, 300, 12);
  gif('jar.gif', jarAnimation(), 200, 12);
  for (const [name, body] of Object.entries(sharePosts())) {
    const still = png(body, 720);
    write(`share_assets/post/${name}.png`, still);
    storyVideo(`share_assets/video/${name}.mp4`, still);
  }
  console.log(`wrote ${Object.keys(pictures).length} pictures to ${out}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
