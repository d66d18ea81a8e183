const ready = new Set<string>();
const loading = new Set<string>();

/** Starts decoding the pictures, once per URL for the whole app. */
export function preloadFrames(urls: readonly string[]): void {
  for (const url of urls) {
    if (url === '' || ready.has(url) || loading.has(url)) continue;
    loading.add(url);
    const image = new Image();
    image.src = url;
    const settle = () => {
      loading.delete(url);
      ready.add(url);
    };
    // a picture that fails to decode is shown as it is rather than never
    if (typeof image.decode === 'function') image.decode().then(settle, settle);
    else image.onload = image.onerror = settle;
  }
}

export function isFrameReady(url: string): boolean {
  return ready.has(url);
}
