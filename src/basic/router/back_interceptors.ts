import { singleton } from '@/instances/registry';

type BackHandler = () => void;

// Open sheets and dialogs, newest last: the back action closes the newest before it closes a page.
const handlers = singleton((): BackHandler[] => []);

/**
 * While a sheet or dialog is open, the back action goes to `handler` instead of
 * closing the page under it. Gives the function that ends this.
 */
export function interceptBack(handler: BackHandler): () => void {
  handlers().push(handler);
  return () => {
    const open = handlers();
    const index = open.lastIndexOf(handler);
    if (index >= 0) open.splice(index, 1);
  };
}

/** Gives the back action to the newest open sheet or dialog; false when none is open. */
export function takeBackAction(): boolean {
  const handler = handlers().at(-1);
  if (!handler) return false;
  handler();
  return true;
}
