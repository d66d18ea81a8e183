import type { InterfacerEntry } from './interfacer/module_interfacer';
import type { PageBuilder, PageRoute, RouteSettings } from './route_types';

/** What a module contributes to the router. Every member is optional. */
export interface MavoModuleRouter {
  /** Text used in the duplicate-registration message. */
  readonly typeName: string;
  routers?(): Record<string, PageBuilder>;
  generateRouter?(settings: RouteSettings): PageRoute | undefined;
  registerInterfacer?(): readonly InterfacerEntry[] | undefined;
  openPageBySchemeName?(url: string): boolean;
}
