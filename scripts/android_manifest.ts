// Reads the Android project's manifest, resources and generated plugin lists, and says what the app
// needs that they lack. Pure functions over file texts and names, so the checks run without Gradle.
import { JSDOM } from 'jsdom';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

export interface LinkFilter {
  autoVerify: boolean;
  actions: string[];
  categories: string[];
  schemes: string[];
  hosts: string[];
  paths: string[];
}

export interface Manifest {
  permissions: string[];
  icon: string | null;
  roundIcon: string | null;
  /** Intent filters of the activities that take VIEW intents. */
  viewFilters: LinkFilter[];
  /** meta-data of the application: its android:value or android:resource. */
  metaData: Map<string, string>;
  /** `${name}` placeholders, each filled in by the Gradle build. */
  placeholders: string[];
  /** Every `@type/name` resource the manifest names. */
  resources: string[];
}

/** Reads one XML text; the window behind it is closed once `read` is done. */
function withXml<T>(xml: string, what: string, read: (doc: Document) => T): T {
  let dom: JSDOM;
  try {
    dom = new JSDOM(xml, { contentType: 'application/xml' });
  } catch (e) {
    throw new Error(`${what} is not well-formed XML: ${(e as Error).message}`, { cause: e });
  }
  try {
    return read(dom.window.document);
  } finally {
    dom.window.close();
  }
}

const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);
const names = (parent: Element, tag: string) =>
  [...parent.getElementsByTagName(tag)].map((e) => attr(e, 'name')).filter((n): n is string => !!n);

export function readManifest(xml: string): Manifest {
  return withXml(xml, 'AndroidManifest.xml', (doc) => manifestOf(doc, xml));
}

function manifestOf(doc: Document, xml: string): Manifest {
  const root = doc.documentElement;
  if (root.tagName !== 'manifest') throw new Error(`AndroidManifest.xml has <${root.tagName}> at its root, not <manifest>`);
  const app = root.getElementsByTagName('application')[0] ?? null;
  const viewFilters: LinkFilter[] = [];
  for (const activity of app ? [...app.getElementsByTagName('activity')] : []) {
    for (const f of activity.getElementsByTagName('intent-filter')) {
      const actions = names(f, 'action');
      if (!actions.includes('android.intent.action.VIEW')) continue;
      const data = [...f.getElementsByTagName('data')];
      const values = (name: string) => data.map((d) => attr(d, name)).filter((v): v is string => !!v);
      viewFilters.push({
        autoVerify: attr(f, 'autoVerify') === 'true',
        actions,
        categories: names(f, 'category'),
        schemes: values('scheme'),
        hosts: values('host'),
        paths: values('path'),
      });
    }
  }
  const metaData = new Map<string, string>();
  for (const m of app ? [...app.children].filter((c) => c.tagName === 'meta-data') : []) {
    const name = attr(m, 'name');
    if (name) metaData.set(name, attr(m, 'resource') ?? attr(m, 'value') ?? '');
  }
  return {
    permissions: [...root.children].filter((c) => c.tagName === 'uses-permission').map((c) => attr(c, 'name') ?? ''),
    icon: app ? attr(app, 'icon') : null,
    roundIcon: app ? attr(app, 'roundIcon') : null,
    viewFilters,
    metaData,
    placeholders: [...new Set([...xml.matchAll(/\$\{(\w+)\}/g)].map((m) => m[1]!))],
    resources: [...new Set([...xml.matchAll(/"@(\w+)\/([\w.]+)"/g)].map((m) => `@${m[1]}/${m[2]}`))],
  };
}

/** The keys of `manifestPlaceholders = [a: ..., b: ...]` in a module's build.gradle. */
export function gradlePlaceholders(buildGradle: string): string[] {
  const list = /manifestPlaceholders\s*=\s*\[([^\]]*)\]/.exec(buildGradle)?.[1] ?? '';
  return [...list.matchAll(/(\w+)\s*:/g)].map((m) => m[1]!);
}

/** The strings, colours and styles of a project's res/values*.xml files. */
export function resourceValues(valuesXml: string[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const xml of valuesXml) {
    withXml(xml, 'a res/values file', (doc) => {
      for (const tag of ['string', 'color', 'style']) {
        for (const e of doc.getElementsByTagName(tag)) {
          const name = e.getAttribute('name');
          if (name) out.set(`@${tag}/${name}`, (e.textContent ?? '').trim());
        }
      }
    });
  }
  return out;
}

/**
 * Whether `@type/name` exists among the res/ files, given as "folder/file" paths
 * ("drawable-hdpi/app_icon.png"); strings, colours and styles are looked up in `values`.
 */
export function hasResource(ref: string, resFiles: string[], values: Map<string, string>): boolean {
  const m = /^@(\w+)\/([\w.]+)$/.exec(ref);
  if (!m) return false;
  const [, type, name] = m;
  if (type === 'string' || type === 'color' || type === 'style') return values.has(ref);
  return resFiles.some((f) => {
    const [folder, file] = f.split('/');
    return (folder === type || folder!.startsWith(`${type}-`)) && file!.replace(/\.(9\.)?\w+$/, '') === name;
  });
}

export interface AppNeeds {
  permissions: string[];
  linkPath: string;
  /** Drawables that the notification code and capacitor.config.ts name. */
  notificationIcons: string[];
  /** meta-data name -> the value or resource it must hold; a resource is checked to exist. */
  metaData: Record<string, string>;
  /** Resource reference -> the value it must have. */
  values: Record<string, string>;
}

export interface Project {
  manifest: Manifest;
  placeholders: string[];
  resFiles: string[];
  values: Map<string, string>;
}

export function manifestProblems(p: Project, need: AppNeeds): string[] {
  const out: string[] = [];
  const m = p.manifest;
  const link = m.viewFilters.find((f) => f.paths.includes(need.linkPath));
  if (!link) out.push(`no activity takes VIEW links to ${need.linkPath}`);
  else {
    if (!link.autoVerify) out.push(`the ${need.linkPath} intent filter lacks android:autoVerify="true"`);
    for (const c of ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']) {
      if (!link.categories.includes(c)) out.push(`the ${need.linkPath} intent filter lacks the category ${c}`);
    }
    if (link.schemes.length !== 1 || link.schemes[0] !== 'https') out.push(`the ${need.linkPath} intent filter must take https alone, not ${link.schemes.join(', ') || 'no scheme'}`);
    if (link.hosts.length === 0) out.push(`the ${need.linkPath} intent filter names no host`);
  }
  for (const perm of need.permissions) if (!m.permissions.includes(perm)) out.push(`permission ${perm} is not declared`);
  if (!m.icon) out.push('the application has no android:icon');
  if (!m.roundIcon) out.push('the application has no android:roundIcon');
  for (const ref of m.resources) if (!hasResource(ref, p.resFiles, p.values)) out.push(`the manifest names ${ref}, which is not in res/`);
  for (const icon of need.notificationIcons) {
    if (!hasResource(`@drawable/${icon}`, p.resFiles, p.values)) out.push(`the notification icon ${icon} is not a drawable in res/`);
  }
  for (const [name, want] of Object.entries(need.metaData)) {
    const got = m.metaData.get(name);
    if (got === undefined) out.push(`meta-data ${name} is missing`);
    else if (got !== want) out.push(`meta-data ${name} is ${got}, not ${want}`);
  }
  for (const [ref, want] of Object.entries(need.values)) {
    const got = p.values.get(ref);
    if (got !== undefined && got.toLowerCase() !== want.toLowerCase()) out.push(`${ref} is ${got}, not ${want}`);
  }
  const defined = new Set(['applicationId', ...p.placeholders]);
  for (const name of m.placeholders) if (!defined.has(name)) out.push(`the manifest's \${${name}} is not set by manifestPlaceholders in app/build.gradle`);
  return out;
}

export interface InstalledPackage {
  name: string;
  /** The package's folder as seen from android/ (links resolved, as sync writes it). */
  dir: string;
  capacitor?: { android?: { src?: string } };
}

/** The Capacitor plugins with an Android part that are missing from the lists `cap sync` generates. */
export function pluginProblems(deps: InstalledPackage[], settingsGradle: string, pluginsJson: { pkg: string }[]): string[] {
  const out: string[] = [];
  const listed = new Set(pluginsJson.map((p) => p.pkg));
  for (const { name, dir, capacitor } of deps) {
    if (!capacitor?.android) continue;
    const src = `${dir}/${capacitor.android.src ?? 'android'}`;
    if (!settingsGradle.includes(`new File('${src}')`)) out.push(`${name} is not included from ${src} in android/capacitor.settings.gradle`);
    if (!listed.has(name)) out.push(`${name} is not in the generated capacitor.plugins.json`);
  }
  return out;
}
