// How the code a start runs is cut into files. The browser reads (parses) each script file on a
// thread of its own while it arrives, but one file on one thread: as a single file, the entry's
// 340 KB was read in about 20 ms while the page's own thread sat waiting. React DOM is most of it,
// so it is a file of its own and the rest of what the entry imports another, read side by side
// (fetched beside the entry through the page's module preloads). Few files, not one per module:
// the browser opens six connections to a host, and a seventh file waits for one of them.
import type { CodeSplittingGroup, OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

type Graph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

const REACT_DOM = /node_modules[\\/](react-dom|scheduler)[\\/]/;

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
    { name: (id, graph) => (id !== entry && closureOf(graph).has(id) ? 'app' : null), debugName: 'app', priority: 1 },
  ];
}

/** A chunk's file and the files of every chunk it imports statically, imports first. */
export function chunkClosure(bundle: OutputBundle, chunk: OutputChunk, out: string[] = []): string[] {
  if (out.includes(chunk.fileName)) return out;
  for (const name of chunk.imports) if (bundle[name]?.type === 'chunk') chunkClosure(bundle, bundle[name] as OutputChunk, out);
  out.push(chunk.fileName);
  return out;
}

/** The first line that asks the browser to compile every function of a file as it reads it. */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The files a start loads (the entry chunk and what it imports) are compiled as they are read, on
 * the reading threads, which are otherwise idle while the page paints. Compiled on first call
 * instead, their functions were compiled one by one on the page's thread, between the start and
 * the first tap answered: on a phone-speed CPU, about 50 ms of a 320 ms start. The hint must be a
 * file's first line, so it goes in once the build has written everything else (the file name's
 * hash is of the code without it: the same code).
 */
export function eagerFirstChunkPlugin(): Plugin {
  return {
    name: 'zentavo-eager-first-chunk',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entries = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk' && o.isEntry);
        for (const name of new Set(entries.flatMap((e) => chunkClosure(bundle, e)))) {
          const chunk = bundle[name] as OutputChunk;
          if (!chunk.code.startsWith(EAGER_HINT)) chunk.code = EAGER_HINT + chunk.code;
        }
      },
    },
  };
}
