/*
 * Offers the update check to other modules through the router, so that they need not import
 * `UpdateManager`.
 */
import type { MavoModuleRouter } from '@/basic/router/mavo_module_router';
import { MavoRouter } from '@/basic/router/mavo_router';
import { provide, type InterfacerEntry } from '@/basic/router/interfacer/module_interfacer';
import { UpdateInterfacer } from '@/basic/router/interfacer/update_interfacer';
import { UpdateManager } from './update_manager';

class UpdateModuleRouter implements MavoModuleRouter {
  readonly typeName = 'UpdateModuleRouter';

  registerInterfacer(): readonly InterfacerEntry[] {
    // The arrow keeps the call on the class: `checkUpdate` reaches `_decide` through `this`, which
    // a bare method reference would lose.
    return [provide(UpdateInterfacer, { checkUpdate: (...args) => UpdateManager.checkUpdate(...args) })];
  }
}

export const UpdateModule = {
  initializeModule(): void {
    MavoRouter.instance.registerRouter(new UpdateModuleRouter());
  },
};
