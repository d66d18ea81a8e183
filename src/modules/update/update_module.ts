import type { MavoModuleRouter } from '@/basic/router/mavo_module_router';
import { MavoRouter } from '@/basic/router/mavo_router';
import { provide, type InterfacerEntry } from '@/basic/router/interfacer/module_interfacer';
import { UpdateInterfacer } from '@/basic/router/interfacer/update_interfacer';
import { MavoLogger } from '@/common/utils/mavo_logger';

class UpdateModuleRouter implements MavoModuleRouter {
  readonly typeName = 'UpdateModuleRouter';

  registerInterfacer(): readonly InterfacerEntry[] {
    // the check and its dialog load on the first check: the start does not draw them
    const checkUpdate: UpdateInterfacer['checkUpdate'] = (...args) => {
      import('./update_manager').then(
        ({ UpdateManager }) => UpdateManager.checkUpdate(...args),
        (error: unknown) => {
          MavoLogger.debug('版本检查无法加载', error);
          args[0]?.(false, undefined);
        },
      );
    };
    return [provide(UpdateInterfacer, { checkUpdate })];
  }
}

export const UpdateModule = {
  initializeModule(): void {
    MavoRouter.instance.registerRouter(new UpdateModuleRouter());
  },
};
