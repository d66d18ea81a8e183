/*
 * Turns "/webview" route settings into the web page, and scheme URLs with the host "web" into
 * pushes of that same route. A link's query becomes the route's arguments under the names the
 * route side reads, so "url" and "isFullScreen" have one meaning however the page is reached.
 * Whatever is not recognised is answered with undefined or false.
 */
import type { MavoModuleRouter } from '@/basic/router/mavo_module_router';
import { MavoRouter } from '@/basic/router/mavo_router';
import { NavKey } from '@/basic/router/nav_context';
import { lazyPage } from '@/basic/router/lazy_page';
import { LoginInterfacer } from '@/basic/router/interfacer/login_interfacer';
import { provide, type InterfacerEntry } from '@/basic/router/interfacer/module_interfacer';
import { WebviewInterfacer } from '@/basic/router/interfacer/webview_interfacer';
import { argumentMap, pageRoute, type PageRoute, type RouteSettings } from '@/basic/router/route_types';

const MavoWebViewPage = lazyPage(() => import('../src/mavo_web_view_page'));

export interface WebviewRouteArguments {
  url: string;
  showNavigationBar: boolean;
  bridge?: { bridgeName: unknown; dataInfo: unknown };
}

/** Reads "/webview" arguments; without a non-empty "url" there is no page. */
export function readWebviewArguments(args: unknown): WebviewRouteArguments | undefined {
  const map = argumentMap(args);
  const url = map?.url;
  if (!map || typeof url !== 'string' || url === '') return undefined;
  // Null means the address has no isFullScreen parameter or cannot be parsed, and the bar then
  // shows. "?isFullScreen=false" shows it too; another value, such as "true" or an empty one,
  // hides it.
  let fullScreen: string | null = null;
  try {
    fullScreen = new URL(url).searchParams.get('isFullScreen');
  } catch {
    // not an absolute address: no query of its own
  }
  return {
    url,
    showNavigationBar: fullScreen === null || fullScreen === 'false',
    bridge: 'bridgeName' in map && 'dataInfo' in map ? { bridgeName: map.bridgeName, dataInfo: map.dataInfo } : undefined,
  };
}

function queryArguments(uri: URL): Record<string, string> {
  return Object.fromEntries(uri.searchParams.entries());
}

export class WebviewInterfacerIMP {}

export class WebviewRouterExtension implements MavoModuleRouter {
  readonly typeName = 'WebviewRouterExtension';

  constructor(readonly schemeName: string) {}

  generateRouter(settings: RouteSettings): PageRoute | undefined {
    if (settings.name !== '/webview') return undefined;
    const page = readWebviewArguments(settings.arguments);
    return page && pageRoute(() => <MavoWebViewPage {...page} />, 'slide');
  }

  registerInterfacer(): readonly InterfacerEntry[] {
    return [provide(WebviewInterfacer, new WebviewInterfacerIMP())];
  }

  openPageBySchemeName(url: string): boolean {
    let uri: URL;
    try {
      uri = new URL(url);
    } catch {
      return false;
    }
    // URL keeps the colon in `protocol`, so the scheme "mavo" is compared as "mavo:".
    if (uri.protocol !== `${this.schemeName}:` || uri.host !== 'web') return false;
    const navigator = NavKey.navKey.current;
    const login = MavoRouter.instance.moduleForInterfacer(LoginInterfacer);
    // the URL's own parameter only: the text of an inner address does not count
    if (uri.searchParams.has('mustLogin')) {
      if (!login) return false;
      // The caller gets true before the login state is known; the push or the login page follows
      // later on the navigator captured above.
      void login.isUserLogin().then((signedIn) => {
        if (!navigator) return;
        if (signedIn) void navigator.pushNamed('/webview', queryArguments(uri));
        else login.gotoLogin({ navigator });
      });
      return true;
    }
    if (uri.pathname.replaceAll('/', '') === 'detail' && uri.searchParams.has('url')) {
      void navigator?.pushNamed('/webview', queryArguments(uri));
      return true;
    }
    return false;
  }
}
