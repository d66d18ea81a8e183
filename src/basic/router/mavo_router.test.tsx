/*
 * Checks how the router registry settles competing claims: on route names, on contracts and on
 * scheme URLs, and how results travel back from a pushed page. Each test registers small routers
 * on a fresh MavoRouter, then asks it directly or through a Navigator that resolves names with it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MavoModuleRouter } from './mavo_module_router';
import { MavoRouter } from './mavo_router';
import { Navigator } from './navigator';
import { pageRoute, type RouteSettings } from './route_types';
import { ContractKey, provide } from './interfacer/module_interfacer';
import * as launcher from '@/platform/url_launcher';
import { resetInstances } from '@/instances/registry';

interface Greeter {
  greet(): string;
}
const Greeter = new ContractKey<Greeter>('Greeter');

function makeRouter(overrides: Partial<MavoModuleRouter> & { typeName: string }): MavoModuleRouter {
  // A fresh class per call, so that each counts as its own router type.
  const Router = class {};
  // The members are copied onto the instance, so `constructor` still comes from the fresh class.
  // Plain object literals would share `Object`, and registerRouter would refuse the second.
  return Object.assign(new Router(), overrides);
}

/**
 * The navigator has no pages yet and mainly serves as the context that builders require. With `{}`
 * the route name is undefined, so no static route can match.
 */
function namesOf(settings: RouteSettings) {
  const router = MavoRouter.instance;
  const navigator = new Navigator((s) => router.resolve(s));
  return { route: router.resolve(settings), navigator };
}

describe('MavoRouter', () => {
  // Without this, routers, routes and contracts of an earlier test would still be registered.
  beforeEach(() => resetInstances());

  it('resolves the static table first, then generated routes in registration order, then the fallback', () => {
    const first = makeRouter({
      typeName: 'First',
      routers: () => ({ '/a': () => 'static a' }),
      generateRouter: (s) => (s.name === '/g' ? pageRoute(() => 'first g', 'slide') : undefined),
    });
    const second = makeRouter({
      typeName: 'Second',
      // Claims every name that begins with "/", including "/a" and "/g", so the results below show
      // that the static table and the earlier router win. The name may be undefined, as in
      // namesOf({}).
      generateRouter: (s) => (s.name?.startsWith('/') ? pageRoute(() => `second ${s.name}`, 'dialog') : undefined),
    });
    MavoRouter.instance.registerRouter(first);
    MavoRouter.instance.registerRouter(second);
    const { navigator } = namesOf({});
    const build = (name: string) => MavoRouter.instance.resolve({ name }).builder({ navigator });

    expect(build('/a')).toBe('static a');
    expect(build('/g')).toBe('first g');
    expect(build('/other')).toBe('second /other');
    expect(MavoRouter.instance.resolve({ name: '/g' }).transition).toBe('slide');
  });

  it('shows the "暂无内容" page for a name nobody knows', () => {
    const { route, navigator } = namesOf({ name: '/nobody' });
    // Compared by structure, since each call of fallbackRoute creates a new element.
    expect(route.builder({ navigator })).toEqual(MavoRouter.instance.fallbackRoute({ navigator }));
  });

  it('refuses a second router of the same type and keeps the first registration', () => {
    class ChatModuleRouter implements MavoModuleRouter {
      readonly typeName = 'ChatModuleRouter';
      routers() {
        return { '/chat/home': () => 'home' };
      }
    }
    const router = MavoRouter.instance;
    router.registerRouter(new ChatModuleRouter());
    // Two instances of one class collide because the constructors are compared; `typeName` only
    // fills the message.
    expect(() => router.registerRouter(new ChatModuleRouter())).toThrow('duplicate register ChatModuleRouter');
    expect(router.moduleRouters).toHaveLength(1);
    expect(router.routeBuilders.has('/chat/home')).toBe(true);
  });

  it('lets a later module replace a static route and a contract of the same name', () => {
    const router = MavoRouter.instance;
    router.registerRouter(
      makeRouter({ typeName: 'A', routers: () => ({ '/x': () => 'a' }), registerInterfacer: () => [provide(Greeter, { greet: () => 'a' })] }),
    );
    router.registerRouter(
      makeRouter({ typeName: 'B', routers: () => ({ '/x': () => 'b' }), registerInterfacer: () => [provide(Greeter, { greet: () => 'b' })] }),
    );
    const { navigator } = namesOf({});
    // Both modules write the same map keys, so the later "b" overwrites "a" for the route and the
    // contract alike.
    expect(router.resolve({ name: '/x' }).builder({ navigator })).toBe('b');
    expect(router.moduleForInterfacer(Greeter)?.greet()).toBe('b');
    // The type parameter plays no part in the lookup: only the name counts, and "Nobody" was not
    // registered.
    expect(router.moduleForInterfacer(new ContractKey<Greeter>('Nobody'))).toBeUndefined();
  });

  it('offers scheme URLs in registration order and hands the rest to the system', async () => {
    // Replaced so that the test opens no real URL and can see what would have gone to the system.
    const launched = vi.spyOn(launcher, 'launchUrl').mockImplementation(() => undefined);
    const asked: string[] = [];
    const router = MavoRouter.instance;
    // The comma expression notes the call and then gives the answer, here a refusal of every URL.
    router.registerRouter(makeRouter({ typeName: 'No', openPageBySchemeName: (url) => (asked.push(`no ${url}`), false) }));
    router.registerRouter(makeRouter({ typeName: 'Yes', openPageBySchemeName: (url) => (asked.push(`yes ${url}`), url.startsWith('mavo:')) }));
    const { navigator } = namesOf({});

    await expect(router.push({ navigator }, 'mavo://web/detail?url=x')).resolves.toBeUndefined();
    expect(asked).toEqual(['no mavo://web/detail?url=x', 'yes mavo://web/detail?url=x']);
    expect(launched).not.toHaveBeenCalled();

    // Neither router accepts an https address, so after both have been asked it falls through to
    // launchUrl.
    await router.push({ navigator }, 'https://example.com/a');
    expect(launched).toHaveBeenCalledWith('https://example.com/a');
    launched.mockRestore();
  });

  it('gives the pushed page’s result back to the pusher', async () => {
    MavoRouter.instance.registerRouter(makeRouter({ typeName: 'R', routers: () => ({ '/first': () => 1, '/second': () => 2 }) }));
    const navigator = new Navigator((s) => MavoRouter.instance.resolve(s));
    // A page has to lie underneath, because the navigator refuses to pop its first page and
    // "/second" would then stay open.
    void navigator.pushNamed('/first');
    const result = MavoRouter.instance.push<string>({ navigator }, '/second');
    MavoRouter.instance.pop({ navigator }, 'done');
    await expect(result).resolves.toBe('done');
  });

  it('builds a tab page without navigating, and nothing for an unknown name', () => {
    MavoRouter.instance.registerRouter(makeRouter({ typeName: 'U', routers: () => ({ '/user/home': () => 'me page' }) }));
    const { navigator } = namesOf({});
    expect(MavoRouter.getPageWithRouterName({ navigator }, '/user/home')).toBe('me page');
    // Unlike resolve, this gives undefined instead of the fallback page, so the caller can tell
    // that the name is unknown.
    expect(MavoRouter.getPageWithRouterName({ navigator }, '/nobody')).toBeUndefined();
  });
});

