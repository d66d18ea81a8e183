import type { Plugin } from 'vite';

/**
 * Preloads, from the page's first bytes, the chunks of the modules named here, which the app imports
 * on first use: their code is then fetched with the page (a chunk asked for while the first frame
 * renders waits until that frame is painted) but evaluated only when first used, after that frame.
 */
export function preloadLazyChunks(modules: readonly RegExp[]): Plugin {
  return {
    name: 'loquo-preload-lazy-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return;
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const named = chunks.filter((chunk) => chunk.moduleIds.some((id) => modules.some((module) => module.test(id))));
        // with what those import, less what the entry brings already
        const files = new Set<string>();
        const add = (fileName: string) => {
          if (files.has(fileName) || fileName === entry.fileName || entry.imports.includes(fileName)) return;
          files.add(fileName);
          for (const imported of chunks.find((chunk) => chunk.fileName === fileName)?.imports ?? []) add(imported);
        };
        for (const chunk of named) add(chunk.fileName);
        return [...files].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
