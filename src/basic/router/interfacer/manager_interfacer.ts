/*
 * Lets other modules read the login token and user fields by contract key, without importing the
 * module that implements them.
 */
import { ContractKey } from './module_interfacer';

export interface ManagerInterfacer {
  getToken(): Promise<string | undefined>;
  getUserInfo(): Promise<Record<string, unknown> | undefined>;
  getUserId(): Promise<number | undefined>;
  getUserName(): Promise<string | undefined>;
  getUserAvatar(): Promise<string | undefined>;
}

export const ManagerInterfacer = new ContractKey<ManagerInterfacer>('ManagerInterfacer');
