// How the code a start runs is cut into files. The browser reads (parses) each script file on a
// thread of its own while it arrives, but one file on one thread: as a single file, the entry's
// 340 KB was read in about 20 ms while the page's own thread sat waiting. React DOM is most of it,
// so it is a file of its own and the rest of what the entry imports another, read side by side
// (fetched beside the entry through the page's module preloads). Few files, not one per module:
// the browser opens six connections to a host, and a seventh file waits for one of them.
import type { CodeSplittingGroup } from 'rolldown';
import type { Plugin } from 'vite';

type Graph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

const REACT_DOM = /node_modules[\\/](react-dom|scheduler)[\\/]/;
/** The chunk of the rest of what the entry imports statically. */
const APP_CHUNK = 'app';

/** Every module `entry` imports without waiting (static imports, followed through), itself included. */
export function staticImports(graph: Graph, entry: string): Set<string> {
  const seen = new Set<string>();
  const todo = [entry];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The groups for `build.rolldownOptions.output.codeSplitting`: React DOM in "react-dom", the rest
 * of what `entry` imports statically in "app". The entry module stays in its own small chunk, the
 * page's one module script; what is loaded on demand keeps the automatic split.
 */
export function entryChunkGroups(entry: string): CodeSplittingGroup[] {
  // One graph per chunking pass: its module records are reused within a pass, so the first one
  // keys the closure (a watch rebuild or a second build in the process gets a fresh one).
  const closures = new WeakMap<object, Set<string>>();
  const closureOf = (graph: Graph): Set<string> => {
    const key = graph.getModuleInfo(entry);
    if (!key) return new Set();
    let closure = closures.get(key);
    if (!closure) closures.set(key, (closure = staticImports(graph, entry)));
    return closure;
  };
  return [
    { name: 'react-dom', test: REACT_DOM, priority: 2 },
    { name: (id, graph) => (id !== entry && closureOf(graph).has(id) ? APP_CHUNK : null), debugName: APP_CHUNK, priority: 1 },
  ];
}

/** The first line that asks the browser to compile every function of a file as it reads it. */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The app's part of the first chunk is compiled as it is read, on the reading thread, which is
 * otherwise idle while the page paints. Compiled on first call instead, its functions were
 * compiled one by one on the page's thread, between the start and the first tap answered. React
 * DOM stays compiled on first call: most of it never runs at start, and compiling it all made its
 * file the last one ready. The hint must be the file's first line, so it goes in once the build
 * has written everything else (its file name's hash is of the code without it: the same code).
 */
export function eagerAppChunkPlugin(): Plugin {
  return {
    name: 'zentavo-eager-app-chunk',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const out of Object.values(bundle)) if (out.type === 'chunk' && out.name === APP_CHUNK && !out.code.startsWith(EAGER_HINT)) out.code = EAGER_HINT + out.code;
      },
    },
  };
}
