import type { Plugin, Rolldown } from 'vite';

type OutputChunk = Rolldown.OutputChunk;

/** V8's file-level compile hint: every function of the file is compiled eagerly, while it streams in. */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the chunks a start evaluates (the entry, what it imports statically, and the chunks of the
 * modules named here, which index.html preloads) for eager compilation. V8 otherwise compiles each
 * function on the main thread when it is first called, and at start almost all of them are called
 * at once; with the hint the streaming compiler does that work off the main thread during the download.
 * Engines without the hint read a comment.
 */
export function compileHints(preloaded: readonly RegExp[]): Plugin {
  return {
    name: 'loquo-compile-hints',
    apply: 'build',
    generateBundle: {
      // after Vite's own additions to the chunks' heads, or the hint would not be the first line
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        for (const chunk of startChunks(chunks, preloaded)) {
          chunk.code = compileHint + chunk.code;
          // the code moved down a line
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = ';' + parsed.mappings;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}

/** The entry chunks, the chunks they import statically, and the chunks holding the named modules with theirs. */
export function startChunks(chunks: readonly OutputChunk[], preloaded: readonly RegExp[]): OutputChunk[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Set<OutputChunk>();
  const add = (chunk: OutputChunk | undefined) => {
    if (!chunk || found.has(chunk)) return;
    found.add(chunk);
    for (const imported of chunk.imports) add(byName.get(imported));
  };
  for (const chunk of chunks) {
    if (chunk.isEntry || chunk.moduleIds.some((id) => preloaded.some((module) => module.test(id)))) add(chunk);
  }
  return [...found];
}
