import fs from 'node:fs';
import { createRequire } from 'node:module';
import { replaceInstance } from '@/instances/registry';
import { sqliteEngine } from '../sqlite';
import { webSqlite, webSqliteSetup } from '../sqlite_web';
import { memoryFileStore } from './memory_file_store';

const require = createRequire(import.meta.url);
let wasm: ArrayBuffer | undefined;

/** The sql.js wasm from the package, for tests under Node where no URL serves it. */
export function sqlJsWasm(): ArrayBuffer {
  if (!wasm) {
    const bytes = fs.readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'));
    wasm = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  }
  return wasm;
}

/** sql.js over files in memory stands in for every platform's SQLite; the store is the "disk". */
export function fillMemorySqlite(fileStore = memoryFileStore()): ReturnType<typeof memoryFileStore> {
  replaceInstance(sqliteEngine, webSqlite);
  replaceInstance(webSqliteSetup, { wasmBinary: sqlJsWasm(), fileStore });
  return fileStore;
}
