import fs from 'node:fs';
import path from 'node:path';

interface Entry {
  size: number;
  usedAt: number;
}

/**
 * Synthesised audio kept in a folder, one file per key, capped by the total size: the least recently used
 * files go first. The index lives in memory and is read from the folder once, so a restart keeps the cache.
 */
export class SpeechCache {
  private index: Map<string, Entry> | null = null;
  private total = 0;
  private clock = 0;

  constructor(
    private readonly dir: string,
    private readonly maxBytes: number,
  ) {}

  get(key: string): Buffer | null {
    const entry = this.entries().get(key);
    if (!entry) return null;
    try {
      const bytes = fs.readFileSync(this.file(key));
      entry.usedAt = this.tick();
      return bytes;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      this.forget(key);
      return null;
    }
  }

  put(key: string, bytes: Buffer): void {
    if (bytes.length > this.maxBytes) return;
    const entries = this.entries();
    fs.mkdirSync(this.dir, { recursive: true });
    // written aside and renamed, so a reader never sees half a file
    const partial = `${this.file(key)}.${process.pid}.part`;
    fs.writeFileSync(partial, bytes);
    fs.renameSync(partial, this.file(key));
    this.forget(key);
    entries.set(key, { size: bytes.length, usedAt: this.tick() });
    this.total += bytes.length;
    this.evict();
  }

  /** bytes held, for tests and the operator */
  get size(): number {
    this.entries();
    return this.total;
  }

  private evict(): void {
    if (this.total <= this.maxBytes) return;
    const oldestFirst = [...this.entries()].sort((a, b) => a[1].usedAt - b[1].usedAt);
    for (const [key] of oldestFirst) {
      if (this.total <= this.maxBytes) break;
      fs.rmSync(this.file(key), { force: true });
      this.forget(key);
    }
  }

  private forget(key: string): void {
    const entry = this.entries().get(key);
    if (!entry) return;
    this.total -= entry.size;
    this.index!.delete(key);
  }

  private entries(): Map<string, Entry> {
    if (this.index) return this.index;
    this.index = new Map();
    let names: string[] = [];
    try {
      names = fs.readdirSync(this.dir);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    // files of an earlier run, oldest use first (their modification time is when they were written)
    const found = names
      .filter((name) => name.endsWith('.mp3'))
      .map((name) => ({ key: name.slice(0, -4), stat: fs.statSync(path.join(this.dir, name)) }))
      .sort((a, b) => a.stat.mtimeMs - b.stat.mtimeMs);
    for (const { key, stat } of found) {
      this.index.set(key, { size: stat.size, usedAt: this.tick() });
      this.total += stat.size;
    }
    this.evict();
    return this.index;
  }

  private file(key: string): string {
    return path.join(this.dir, `${key}.mp3`);
  }

  private tick(): number {
    this.clock += 1;
    return this.clock;
  }
}
