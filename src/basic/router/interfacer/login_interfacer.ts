import type { NavContext } from '../nav_context';
import { ContractKey } from './module_interfacer';

export interface LoginInterfacer {
  isUserLogin(): Promise<boolean>;
  /** True when signed in; otherwise opens "/loginIndex" and gives false. */
  checkToLogin(context: NavContext): Promise<boolean>;
  gotoLogin(context: NavContext): void;
  /** Starts the server check of the stored login and returns at once. */
  chekTokenExprired(): void;
  /** Opens WeChat for authorisation (binding the account from a web page). */
  bindWechat?(): void;
}

export const LoginInterfacer = new ContractKey<LoginInterfacer>('LoginInterfacer');
