/*
 * Collects what modules contribute and answers from it which page belongs to a name, which object
 * implements a contract and who opens a scheme URL. Registration fills two maps and an ordered
 * module list. Static routes and contracts come from the maps, where a later registration replaces
 * an earlier one; generated routes and scheme URLs walk the list, where the earliest taker wins.
 * The order of registration therefore matters in both directions.
 */
import type { ContractKey, ModuleInterfacer } from './interfacer/module_interfacer';
import type { MavoModuleRouter } from './mavo_module_router';
import type { NavContext } from './nav_context';
import { FallbackPage } from './fallback_page';
import { pageRoute, type PageBuilder, type PageRoute, type RouteArguments, type RouteSettings } from './route_types';
import { launchUrl } from '@/platform/url_launcher';
import { singleton } from '@/instances/registry';

/** The process-wide registry of module routers, static routes and service contracts. */
export class MavoRouter {
  /**
   * Held by the registry, so resetInstances leads to a new router. Go through `instance` each
   * time; a kept reference would still point to the old one.
   */
  private static readonly _one = singleton(() => new MavoRouter());

  static get instance(): MavoRouter {
    return this._one();
  }

  readonly routeBuilders = new Map<string, PageBuilder>();
  readonly interfacers = new Map<string, ModuleInterfacer>();
  readonly moduleRouters: MavoModuleRouter[] = [];
  mainRouterName: string | undefined;
  readonly fallbackRoute: PageBuilder = () => <FallbackPage />;

  private constructor() {}

  registerRouter(router: MavoModuleRouter): void {
    // Compares constructors, not `typeName`. The check precedes every write, so a refused router
    // leaves no routes or contracts behind.
    if (this.moduleRouters.some((existing) => existing.constructor === router.constructor)) {
      throw new Error(`duplicate register ${router.typeName}`);
    }
    for (const [name, builder] of Object.entries(router.routers?.() ?? {})) {
      this.routeBuilders.set(name, builder);
    }
    this.moduleRouters.push(router);
    for (const [key, implementation] of router.registerInterfacer?.() ?? []) {
      this.interfacers.set(key.name, implementation);
    }
  }

  setMainRouterName(): void {
    this.mainRouterName = '/project/main';
  }

  moduleForInterfacer<T extends ModuleInterfacer>(key: ContractKey<T>): T | undefined {
    // The map does not keep the contract's type; the cast relies on `provide` having paired key
    // and implementation.
    return this.interfacers.get(key.name) as T | undefined;
  }

  /** By route name (begins with "/") or by scheme URL; only a route name gives a result. */
  push<T = unknown>(context: NavContext, name: string, options: { arguments?: RouteArguments } = {}): Promise<T | undefined> {
    if (name.startsWith('/')) return context.navigator.pushNamed<T>(name, options.arguments);
    this._openScheme(name);
    return Promise.resolve(undefined);
  }

  pop(context: NavContext, result?: unknown): void {
    context.navigator.pop(result);
  }

  /** The app frame's order: static table, then generated routes, then the fallback page. */
  resolve(settings: RouteSettings): PageRoute {
    const builder = settings.name === undefined ? undefined : this.routeBuilders.get(settings.name);
    if (builder) return pageRoute(builder, 'default', { name: settings.name, arguments: settings.arguments });
    // Generators are asked even when the name is undefined, so they must cope with that. The
    // fallback route is made without the requested name or arguments.
    return this._otherRouterWithSettings(settings) ?? pageRoute(this.fallbackRoute, 'default');
  }

  /** Builds the page content of a route name without navigating. */
  static getPageWithRouterName(context: NavContext, name: string): React.ReactNode | undefined {
    const router = MavoRouter.instance;
    const builder = router.routeBuilders.get(name);
    if (builder) return builder(context);
    // Takes only the content of a generated route; its transition is unused because nothing is
    // pushed.
    return router._otherRouterWithSettings({ name })?.builder(context);
  }

  _otherRouterWithSettings(settings: RouteSettings): PageRoute | undefined {
    for (const router of this.moduleRouters) {
      const route = router.generateRouter?.(settings);
      if (route) return route;
    }
    return undefined;
  }

  private _openScheme(url: string): void {
    for (const router of this.moduleRouters) {
      if (router.openPageBySchemeName?.(url)) return;
    }
    // Reached only when no module returned true for the URL.
    launchUrl(url);
  }
}
