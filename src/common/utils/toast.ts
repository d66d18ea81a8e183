import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { LoadingOverlay } from '../ui/loading_overlay';
import { loadOnce } from './load_once';

// Loaded on the first toast: its mask and animation library would otherwise weigh on the first screen.
const toastModule = loadOnce(() => import('antd-mobile/es/components/toast'));

// The toolkit breaks anywhere (break-all), which cuts English words in two;
// Chinese still breaks between characters, and a word wider than the toast
// alone is broken inside.
const toastText = { whiteSpace: 'pre-line', wordBreak: 'normal', overflowWrap: 'anywhere' } as const;

/** A short text toast; line breaks in the text are kept, an empty text shows nothing. */
export function showToast(text: string): void {
  if (text.trim() === '') return;
  // one shared promise keeps toasts in the order they were asked for
  toastModule().then(
    ({ default: Toast }) => Toast.show({ content: createElement('span', { style: toastText }, text) }),
    () => undefined,
  );
}

// The overlay lives in its own root rather than in antd-mobile's single toast
// slot, so a text toast shown during a request neither removes the overlay nor
// is closed by hideLoading.
let overlay: { host: HTMLElement; root: Root } | undefined;

/** Shows the modal loading overlay (blocks taps) until `hideLoading`; showing twice keeps one. */
export function showLoading(): void {
  if (overlay) return;
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  root.render(createElement(LoadingOverlay));
  overlay = { host, root };
}

export function hideLoading(): void {
  if (!overlay) return;
  const { host, root } = overlay;
  overlay = undefined;
  host.remove();
  // Unmounting synchronously fails when called while React renders (an effect clean-up).
  setTimeout(() => root.unmount(), 0);
}
