// A build step: the open-source packages whose code the built app carries, each with its licence
// text from its own folder, written as "oss_licenses.json" beside the app. Only packages that end
// up in the bundle are listed (the local cloud's server packages never ship to a phone).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
// Written in the shape the acknowledgements page reads.
import type { Package } from '../src/oss_licenses';

export const OSS_LICENSES_FILE = 'oss_licenses.json';

const LICENCE_FILE = /^(licen[sc]e|copying|notice)(\.(md|txt|markdown))?$/i;
const LICENCE_FILE_LOOSE = /^(licen[sc]e|copying)/i;

type Person = string | { name?: string; email?: string; url?: string };

function personText(p: Person): string | null {
  if (typeof p === 'string') return p.trim() || null;
  const name = p?.name?.trim();
  return name ? (p.email ? `${name} <${p.email}>` : name) : null;
}

function repositoryText(repo: unknown): string | null {
  const url = typeof repo === 'string' ? repo : typeof repo === 'object' && repo !== null ? (repo as { url?: unknown }).url : null;
  return typeof url === 'string' && url.trim() ? url.trim().replace(/^git\+/, '') : null;
}

/** The licence text of a package folder: its licence file, else what its package.json names. */
function licenceText(dir: string, manifest: Record<string, unknown>): string {
  const names = readdirSync(dir);
  const file = names.find((n) => LICENCE_FILE.test(n)) ?? names.find((n) => LICENCE_FILE_LOOSE.test(n));
  if (file) return readFileSync(join(dir, file), 'utf8').trim();
  const id = typeof manifest.license === 'string' ? manifest.license : null;
  return id ? `Licensed under ${id}. The package ships no licence text of its own.` : 'The package names no licence.';
}

/** The record of one installed package folder. */
export function readPackage(dir: string): Package {
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Record<string, unknown>;
  const people = [manifest.author, ...(Array.isArray(manifest.contributors) ? manifest.contributors : [])].filter((p): p is Person => p !== undefined && p !== null);
  return {
    name: String(manifest.name),
    description: typeof manifest.description === 'string' ? manifest.description : '',
    homepage: typeof manifest.homepage === 'string' ? manifest.homepage : null,
    repository: repositoryText(manifest.repository),
    authors: people.map(personText).filter((t): t is string => t !== null),
    version: String(manifest.version ?? ''),
    license: licenceText(dir, manifest),
  };
}

/**
 * The package folder a module file belongs to: the innermost "node_modules/<name>" or
 * "node_modules/@scope/<name>" folder that holds it; null for the app's own files.
 */
export function packageDirOf(moduleId: string): string | null {
  const path = moduleId.replace(/^\0/, '').split('?')[0]!;
  const marker = `${sep}node_modules${sep}`;
  const at = path.lastIndexOf(marker);
  if (at < 0) return null;
  const rest = path.slice(at + marker.length).split(sep);
  // Tool caches such as ".vite" hold no packages.
  if (!rest[0] || rest[0].startsWith('.')) return null;
  const depth = rest[0].startsWith('@') ? 2 : 1;
  if (rest.length <= depth) return null;
  return path.slice(0, at + marker.length) + rest.slice(0, depth).join(sep);
}

/** One record per package (one per name and version), sorted by name. */
export function packagesOf(moduleIds: Iterable<string>): Package[] {
  const dirs = new Set<string>();
  for (const id of moduleIds) {
    const dir = packageDirOf(id);
    if (dir && existsSync(join(dir, 'package.json'))) dirs.add(dir);
  }
  const byKey = new Map<string, Package>();
  for (const dir of dirs) {
    const p = readPackage(dir);
    byKey.set(`${p.name}@${p.version}`, p);
  }
  return [...byKey.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.version < b.version ? -1 : 1));
}

export function ossLicensesPlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'zentavo-oss-licenses',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const ids: string[] = [];
      for (const out of Object.values(bundle)) {
        if (out.type === 'chunk') ids.push(...out.moduleIds);
        // Files the styles bring along (the fonts) are assets named by where they came from.
        else ids.push(...(out.originalFileNames ?? []).map((name) => resolve(root, name)));
      }
      this.emitFile({ type: 'asset', fileName: OSS_LICENSES_FILE, source: JSON.stringify(packagesOf(ids)) });
    },
  };
}
