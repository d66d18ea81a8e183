import { ContractKey } from './module_interfacer';

export type UpdateCallback = (updated: boolean, message?: string) => void;

/** The version check, for the pages that start it (the chat home silently, the me page on demand). */
export interface UpdateInterfacer {
  /**
   * `isPageOpen` tells whether the calling page is still shown when the answer
   * arrives; `showLatestToast` reports an up-to-date app with a toast.
   */
  checkUpdate(callback: UpdateCallback | undefined, isPageOpen: () => boolean, showLatestToast: boolean): void;
}

export const UpdateInterfacer = new ContractKey<UpdateInterfacer>('UpdateInterfacer');
