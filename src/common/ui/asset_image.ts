import { MavoLogger } from '../utils/mavo_logger';

// Screens name pictures as the design does ("network_error.png"); we ship SVG under the same base name.
const urls = import.meta.glob<string>('/assets/images/*.svg', { eager: true, query: '?url', import: 'default' });

function baseName(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

const byName = new Map(Object.entries(urls).map(([path, url]) => [baseName(path), url]));

/**
 * URL of an app picture, given as "network_error", "network_error.png" or
 * "assets/images/network_error.png"; undefined when we ship no such picture.
 */
export function assetImage(name: string): string | undefined {
  const url = byName.get(baseName(name));
  if (url === undefined && name !== '') MavoLogger.debug(`no picture named ${name}`);
  return url;
}
