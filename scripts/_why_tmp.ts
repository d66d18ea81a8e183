import { relative } from 'node:path';
import { build, type Plugin } from 'vite';
const pats = process.argv.slice(2).map((p) => new RegExp(p));
const inspect: Plugin = {
  name: 'why',
  generateBundle(_o, bundle) {
    const entry = Object.values(bundle).find((o) => o.type === 'chunk' && o.isEntry)!;
    if (entry.type !== 'chunk') return;
    const inEntry = new Set(entry.moduleIds);
    for (const id of entry.moduleIds) {
      if (!pats.some((p) => p.test(id))) continue;
      // BFS back to main.tsx through static importers
      const prev = new Map<string, string | null>([[id, null]]);
      const queue = [id];
      let found: string | undefined;
      while (queue.length) {
        const cur = queue.shift()!;
        if (/src\/main\.tsx$/.test(cur)) { found = cur; break; }
        for (const imp of this.getModuleInfo(cur)?.importers ?? []) if (!prev.has(imp) && inEntry.has(imp)) { prev.set(imp, cur); queue.push(imp); }
      }
      const chain: string[] = [];
      for (let c: string | null | undefined = found; c; c = prev.get(c)) chain.push(relative(process.cwd(), c));
      console.log(chain.reverse().join(' ← '));
    }
  },
};
await build({ logLevel: 'silent', plugins: [inspect], build: { write: false } });
