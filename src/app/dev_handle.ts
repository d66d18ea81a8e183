import { NavKey } from '../basic/router/nav_context';
import { bus } from '../common/eventbus/event_bus';
import * as events from '../common/eventbus/events';

/**
 * A small handle for end-to-end tests to open routes and watch the bus.
 * Installed only outside production builds.
 */
export function installDevHandle(): void {
  const fired: { type: string; event: unknown }[] = [];
  for (const [name, type] of Object.entries(events)) {
    bus.on(type, (event) => fired.push({ type: name, event }));
  }
  Object.assign(window, {
    __loquo: {
      push: (name: string, args?: unknown) => NavKey.navKey.current?.pushNamed(name, args),
      pop: () => NavKey.navKey.current?.pop(),
      fired,
    },
  });
}
