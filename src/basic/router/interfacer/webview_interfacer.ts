import { ContractKey } from './module_interfacer';

/** Registered so that the web module is discoverable like the others. */
export type WebviewInterfacer = object;

export const WebviewInterfacer = new ContractKey<WebviewInterfacer>('WebviewInterfacer');
