import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MavoRouter } from '../basic/router/mavo_router';
import { LoginInterfacer } from '../basic/router/interfacer/login_interfacer';
import { provide } from '../basic/router/interfacer/module_interfacer';
import { NetworkSettings } from '../basic/network/network_settings';
import { LoquoHostConfigation } from '../basic/network/host_configuration';
import { resetNetworkForTests } from '../basic/network/testing/network_test_env';
import { clearStandInCalls, standInCalls } from '../platform/stand_in_log';
import { ApplicationLaunchConfig } from './application_launch_config';
import { resetInstances } from '@/instances/registry';
import { loginContractDouble } from '@/basic/router/testing/login_contract_double';

/**
 * registPlugin doesn't wait for the detached service steps, so a zero timeout lets promise
 * callbacks already queued run before the log is read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function registerLogin(chekTokenExprired: () => void) {
  MavoRouter.instance.registerRouter({
    typeName: 'TestLogin',
    registerInterfacer: () => [
      provide(LoginInterfacer, loginContractDouble(() => false, { chekTokenExprired })),
    ],
  });
}

describe('ApplicationLaunchConfig.registPlugin', () => {
  beforeEach(() => {
    // The "done" flag lives in a registry singleton; left over from an earlier case, it would make
    // registPlugin return before any step.
    resetInstances();
    clearStandInCalls();
  });

  it('installs the app host configuration, checks the session, and starts analytics once', async () => {
    resetNetworkForTests({ token: null });
    const check = vi.fn();
    registerLogin(check);
    await ApplicationLaunchConfig.registPlugin();
    // The second call finds the flag set and resolves at once, so the counts of one below cover
    // both calls.
    await ApplicationLaunchConfig.registPlugin();
    await flush();
    expect(NetworkSettings.instance.hostConfiguration).toBeInstanceOf(LoquoHostConfigation);
    expect(check).toHaveBeenCalledTimes(1);
    expect(standInCalls('analytics').map((call) => call.method)).toEqual(['init', 'setManualPageCollection']);
    expect(standInCalls('audioSession')).toHaveLength(1);
    expect(standInCalls('wechat').map((call) => call.method)).toContain('register');
    expect(standInCalls('linkaccount').map((call) => call.method)).toEqual(['init', 'setDebug']);
    expect(standInCalls('systemProxy')).toHaveLength(0);
  });

  it.each([
    ['true', 1],
    ['false', 0],
  ])('with "enableProxy" stored as %s applies the system proxy %d times', async (stored, times) => {
    resetNetworkForTests({ token: null, preferences: { enableProxy: stored } });
    await ApplicationLaunchConfig.registPlugin();
    await flush();
    expect(standInCalls('systemProxy')).toHaveLength(times);
  });

  // With no login module registered, the optional call on the lookup result skips the session
  // check.
  it('goes on without a login contract', async () => {
    resetNetworkForTests({ token: null });
    await expect(ApplicationLaunchConfig.registPlugin()).resolves.toBeUndefined();
  });
});
