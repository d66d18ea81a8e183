/*
 * Registers the web view's route extension with the app's router, under the scheme "mavo".
 */
import { MavoRouter } from '@/basic/router/mavo_router';
import { WebviewRouterExtension } from './router/webview_router_extension';

export const WebviewModule = {
  initializeModule(): void {
    MavoRouter.instance.registerRouter(new WebviewRouterExtension('mavo'));
  },
};
