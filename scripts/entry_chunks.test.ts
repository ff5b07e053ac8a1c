/*
 * Checks how a start's code is cut into chunks and which files get the compile hint, on small fake
 * graphs and bundles instead of a real build. The graph cases walk static imports and ask the
 * chunk groups for a name; the hint cases call the plugin's bundle hook directly and look at the
 * code it leaves behind.
 */
import { describe, expect, it } from 'vitest';
import type { ChunkingContext } from 'rolldown';
import { EAGER_HINT, eagerFirstChunkPlugin, entryChunkGroups, staticImports } from './entry_chunks';

/** A module graph by its static imports; a module only loaded on demand is in no list. */
function graph(imports: Record<string, string[]>): ChunkingContext {
  // An id outside the list gives null, which the walk takes as a module with no imports.
  return { getModuleInfo: (id: string) => (id in imports ? { importedIds: imports[id] } : null) } as unknown as ChunkingContext;
}

/**
 * main.tsx and startup.ts import each other, so a walk that did not remember visited modules would
 * never end here.
 */
const app = graph({
  '/src/main.tsx': ['/src/startup.ts', '/node_modules/react-dom/client.js'],
  '/src/startup.ts': ['/src/prefs.ts', '/src/main.tsx'],
  '/src/prefs.ts': [],
  '/node_modules/react-dom/client.js': ['/node_modules/scheduler/index.js'],
  '/node_modules/scheduler/index.js': [],
  // Reached only through import(): it keeps a chunk of its own.
  '/src/leaderboard.tsx': ['/src/prefs.ts'],
});

describe('the chunks a start reads', () => {
  it('follows static imports through cycles, not what is loaded on demand', () => {
    expect([...staticImports(app, '/src/main.tsx')].sort()).toEqual(
      ['/node_modules/react-dom/client.js', '/node_modules/scheduler/index.js', '/src/main.tsx', '/src/prefs.ts', '/src/startup.ts'],
    );
  });

  it.each([
    ['/node_modules/react-dom/client.js', 'react-dom'],
    ['/node_modules/scheduler/index.js', 'react-dom'],
    ['/src/startup.ts', 'app'],
    ['/src/prefs.ts', 'app'],
    ['/src/main.tsx', null],
    ['/src/leaderboard.tsx', null],
  ])('puts %s in %s', (id, chunk) => {
    const [reactDom, rest] = entryChunkGroups('/src/main.tsx');
    // The test plays the priorities by hand: scheduler is also in the entry's closure, so the
    // second group alone would name it "app".
    const test = reactDom!.test as RegExp;
    const name = rest!.name as (id: string, ctx: ChunkingContext) => string | null;
    // The higher priority group takes its modules first.
    expect(test.test(id) ? reactDom!.name : name(id, app)).toBe(chunk);
  });

  it('works the closure out again for another build', () => {
    const [, rest] = entryChunkGroups('/src/main.tsx');
    const name = rest!.name as (id: string, ctx: ChunkingContext) => string | null;
    expect(name('/src/prefs.ts', app)).toBe('app');
    const later = graph({ '/src/main.tsx': ['/src/startup.ts'], '/src/startup.ts': [], '/src/prefs.ts': [] });
    // The same group function is asked about both graphs. In the later one startup.ts no longer
    // imports prefs.ts, so a closure kept from the first would still answer "app".
    expect(name('/src/prefs.ts', later)).toBeNull();
  });
});

describe('the eager-compile hint', () => {
  const chunk = (fileName: string, imports: string[], isEntry = false) => ({ type: 'chunk', fileName, imports, isEntry, code: `/*${fileName}*/` });
  // The hook changes each chunk's code in place; the result tells, by file name, whether the hint
  // now leads it.
  const generate = (bundle: Record<string, { code: string }>) => {
    const hook = eagerFirstChunkPlugin().generateBundle as { handler: (o: unknown, b: unknown) => void };
    hook.handler({}, bundle);
    return Object.fromEntries(Object.entries(bundle).map(([k, v]) => [k, v.code.startsWith(EAGER_HINT)]));
  };

  it('is the first line of the entry and every file it imports, and of nothing loaded on demand; once', () => {
    const bundle = {
      'index.js': chunk('index.js', ['app.js', 'react-dom.js']),
      'app.js': chunk('app.js', ['react-dom.js', 'runtime.js']),
      'react-dom.js': chunk('react-dom.js', ['runtime.js']),
      'runtime.js': chunk('runtime.js', []),
      'leaderboard.js': chunk('leaderboard.js', ['app.js']),
      'app.css': { type: 'asset', fileName: 'app.css', code: 'a{}' },
    };
    // The hint spreads from chunks marked as entries, so without this mark no file would get it.
    bundle['index.js'].isEntry = true;
    generate(bundle);
    expect(generate(bundle)).toEqual({ 'index.js': true, 'app.js': true, 'react-dom.js': true, 'runtime.js': true, 'leaderboard.js': false, 'app.css': false });
    // The hook has run twice by now. A doubled hint would still pass the startsWith check above,
    // so the whole text is compared.
    expect(bundle['app.js'].code).toBe(`${EAGER_HINT}/*app.js*/`);
  });
});
