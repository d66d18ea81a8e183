/** The web view's default user-agent text, or '' when there is none. */
export function webViewUserAgent(): Promise<string> {
  return Promise.resolve(typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? ''));
}

/**
 * A browser engine (the phone's WebView included) refuses "User-Agent" from
 * script and sends its own default, which is the same text; outside one
 * (tests under Node) the header goes out as given.
 */
export function scriptMaySetUserAgent(): boolean {
  return typeof document === 'undefined';
}
