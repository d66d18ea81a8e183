import type { MavoModuleRouter } from '../../../basic/router/mavo_module_router';

/** Sign-in routes and the `LoginInterfacer` contract arrive with the sign-in feature. */
export class LoginRouterExtension implements MavoModuleRouter {
  readonly typeName = 'LoginRouterExtension';
}
