// A build step: the screens a start can land on are rendered by the app's own components with React's
// server renderer and written into index.html, each as the text of an inert script element (the
// page's parser skips over it; only the screen a start lands on is ever parsed) with preloads of the
// Nunito files its own text uses, and the CSS they need inlined ahead of any script. A small inline
// script (src/boot/) puts the child's screen into the page before the app's code loads; the app then
// attaches to it.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown';
import { firstScreenMarkupId, laterFontsTemplateId } from '../src/boot/booted_screen';
import type { FirstScreen } from '../src/utils/first_screen';
import { chunkClosure } from './entry_chunks';
import { cssWeights, fontPreloadLinks, textWeights } from './first_screen_fonts';

/**
 * The module of each screen a start can land on: their CSS is inlined with the page's own, and each
 * screen's code is fetched as soon as the boot script has chosen it.
 */
const FIRST_SCREEN_MODULES: Record<FirstScreen, string> = {
  onboarding: 'src/mobile/onboarding_screen.tsx',
  classSelection: 'src/mobile/class_selection.tsx',
  subjectSelection: 'src/mobile/subject_selection.tsx',
  home: 'src/mobile/mobile_home_screen.tsx',
};

type Screens = Record<FirstScreen, string>;

async function bundleOnce(root: string, define: UserConfig['define'], config: UserConfig['build']): Promise<OutputChunk> {
  const out = await build({ root, configFile: false, logLevel: 'error', define, plugins: [react()], build: { write: false, emptyOutDir: false, minify: true, ...config } });
  const result = Array.isArray(out) ? out[0]! : out;
  if (!('output' in result)) throw new Error('a first-screen build did not return its output');
  return result.output.find((o): o is OutputChunk => o.type === 'chunk' && o.isEntry)!;
}

/** Renders every first screen in a child process (the app's modules keep their state per process). */
async function renderScreens(root: string, define: UserConfig['define']): Promise<Screens> {
  // Inside the project, so the built module finds the packages it imports.
  mkdirSync(join(root, 'node_modules/.cache'), { recursive: true });
  const dir = mkdtempSync(join(root, 'node_modules/.cache/first-screens-'));
  try {
    await build({
      root,
      configFile: false,
      logLevel: 'error',
      define,
      plugins: [react()],
      build: { ssr: 'src/boot/first_screen_markup.tsx', outDir: dir, emptyOutDir: true, minify: false },
    });
    const runner = join(dir, 'run.mjs');
    writeFileSync(
      runner,
      `const m = await import(${JSON.stringify(pathToFileURL(join(dir, 'first_screen_markup.js')).href)});\nprocess.stdout.write(JSON.stringify(await m.renderFirstScreens()));\n`,
    );
    const r = spawnSync(process.execPath, [runner], { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
    if (r.status !== 0) throw new Error(`rendering the first screens failed:\n${r.stderr}`);
    return JSON.parse(r.stdout) as Screens;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The chunk that holds a module: a module renamed or moved fails the build here, not at run time. */
function chunkOf(bundle: OutputBundle, root: string, module: string): OutputChunk {
  const id = join(root, module);
  const chunk = Object.values(bundle).find((o): o is OutputChunk => o.type === 'chunk' && o.moduleIds.includes(id));
  if (!chunk) throw new Error(`no chunk holds ${module}`);
  return chunk;
}

/**
 * Fetch hints for a module's chunks that the entry does not already bring. Fetched only, not
 * compiled: compiling them at once would hold up the first paint.
 */
function scriptPreloadLinks(bundle: OutputBundle, root: string, module: string, base: string, skip: ReadonlySet<string>): string[] {
  return chunkClosure(bundle, chunkOf(bundle, root, module))
    .filter((f) => !skip.has(f))
    .map((f) => `<link rel="preload" as="script" crossorigin href="${base}${f}">`);
}

/** The CSS of the entry and of the first screens' chunks with every chunk they import. */
function cssOfFirstScreens(bundle: OutputBundle, root: string): string[] {
  const wanted = new Set(Object.values(FIRST_SCREEN_MODULES).map((m) => join(root, m)));
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
  const todo = chunks.filter((c) => c.isEntry || c.moduleIds.some((id) => wanted.has(id)));
  const seen = new Set<OutputChunk>();
  const names = new Set<string>();
  for (let c = todo.pop(); c; c = todo.pop()) {
    if (seen.has(c)) continue;
    seen.add(c);
    for (const css of (c as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) names.add(css);
    for (const name of c.imports) if (bundle[name]?.type === 'chunk') todo.push(bundle[name] as OutputChunk);
  }
  return [...names];
}

/**
 * Markup the page's parser reads as plain text: a start lands on one screen, and parsing every
 * screen into the page's templates cost more than showing the one chosen.
 */
export function inertMarkup(id: string, markup: string): string {
  // Either would end the element early, or change how its text is read.
  if (/<\/?script/i.test(markup)) throw new Error(`the first screen ${id} holds a script tag`);
  return `<script type="text/html" id="${id}">${markup}</script>`;
}

const text = (a: OutputAsset) => (typeof a.source === 'string' ? a.source : Buffer.from(a.source).toString('utf8'));

export function prerenderPlugin(define: UserConfig['define']): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'zentavo-prerender',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const page = bundle['index.html'];
        if (!page || page.type !== 'asset') return;
        const [screens, boot] = await Promise.all([
          renderScreens(root, define),
          bundleOnce(root, define, { lib: { entry: 'src/boot/first_screen_boot.ts', formats: ['iife'], name: 'zentavoFirstScreen' }, outDir: join(tmpdir(), 'zentavo-boot') }),
        ]);
        let html = text(page);
        const cssNames = cssOfFirstScreens(bundle, root);
        const css = cssNames.map((n) => text(bundle[n] as OutputAsset)).join('\n');
        // The page's own stylesheet link goes: its rules are inlined with the rest.
        for (const n of cssNames) html = html.replace(new RegExp(`\\s*<link rel="stylesheet"[^>]*href="${base}${n}"[^>]*>`), '');
        // A disabled link per inlined file is never fetched, but the chunk loader finds it and does not
        // append the file again (each append restyles the whole page).
        const inlinedMarks = cssNames.map((n) => `<link rel="stylesheet" href="${base}${n}" disabled>`).join('');
        const fonts = Object.keys(bundle);
        const entry = Object.values(bundle).find((o): o is OutputChunk => o.type === 'chunk' && o.isEntry);
        const withEntry = new Set(entry ? chunkClosure(bundle, entry) : []);
        // The chunks the entry imports are fetched beside it, not once it has been read (the build
        // writes no module preloads of its own).
        const entryImports = [...withEntry].filter((f) => f !== entry?.fileName).map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`);
        // The boot script moves a screen's leading links (its fonts, its code, then the renderer's
        // picture hints) into the head: the screen's code is on its way while the entry runs.
        const templates = (Object.entries(screens) as [FirstScreen, string][])
          .map(([screen, markup]) => {
            const leading = [...fontPreloadLinks(fonts, textWeights(markup, css), base), ...scriptPreloadLinks(bundle, root, FIRST_SCREEN_MODULES[screen], base, withEntry)];
            return inertMarkup(firstScreenMarkupId(screen), leading.join('') + markup);
          })
          .concat(`<template id="${laterFontsTemplateId}">${fontPreloadLinks(fonts, cssWeights(css), base).join('')}</template>`)
          .join('\n    ');
        html = html.replace('</head>', `    ${entryImports.join('')}<style>${css}</style>${inlinedMarks}\n  </head>`);
        html = html.replace('<div id="root"></div>', `${templates}\n    <div id="root"></div>\n    <script>${boot.code.trim()}</script>`);
        page.source = html;
      },
    },
  };
}
