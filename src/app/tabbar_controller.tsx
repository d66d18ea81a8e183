import { useCallback, useEffect, useRef, useState } from 'react';
import { CacheUtils } from '../common/utils/cache_utils';
import { CacheKeys } from '../common/utils/cache_keys';
import { KeyValueStore } from '../common/utils/key_value_store';
import { LoadingView } from '../common/ui/loading_view';
import { ApplicationLaunchConfig } from './application_launch_config';
import { CrossFade } from './cross_fade';
import { MainTabBarContent } from './main_tab_bar_content';
import { WelcomePage } from './welcome_page';

type ReadResult = { state: 'loading' } | { state: 'failed'; error: unknown } | { state: 'done'; firstLaunch: boolean };

/** Absent means first launch: consent has not been given on this installation. */
const isFirstLaunch = (stored: boolean | undefined) => stored ?? true;

async function _hasFirstInstall(): Promise<boolean> {
  return isFirstLaunch(await CacheUtils.getBool(CacheKeys.firstLaunch));
}

/** The read done at once when the store has loaded already (the usual start): no loading frame to fade from. */
function readAtOnce(): ReadResult | undefined {
  const store = KeyValueStore.instance;
  return store.ready ? { state: 'done', firstLaunch: isFirstLaunch(store.getBool(CacheKeys.firstLaunch)) } : undefined;
}

const sameRead = (a: ReadResult, b: ReadResult) => a.state === 'done' && b.state === 'done' && a.firstLaunch === b.firstLaunch;

/** Runs the one-time initialisation when consent is known to be given. */
async function _initPluginWithAndroid(): Promise<void> {
  if (!(await _hasFirstInstall())) void ApplicationLaunchConfig.registPlugin();
}

/** The root page: the consent page on a first launch, otherwise the two tabs. */
export function TabbarController() {
  const [read, setRead] = useState<ReadResult>(() => readAtOnce() ?? { state: 'loading' });
  const [generation, setGeneration] = useState(0);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _initPluginWithAndroid();
  }, []);

  useEffect(() => {
    let alive = true;
    const known = readAtOnce();
    if (known) {
      setRead((current) => (sameRead(current, known) ? current : known));
      return;
    }
    setRead({ state: 'loading' });
    _hasFirstInstall().then(
      (firstLaunch) => alive && setRead({ state: 'done', firstLaunch }),
      (error: unknown) => alive && setRead({ state: 'failed', error }),
    );
    return () => {
      alive = false;
    };
  }, [generation]);

  const onAgree = useCallback(() => {
    setGeneration((value) => value + 1);
    void _initPluginWithAndroid();
  }, []);

  let key: string;
  let content: React.ReactNode;
  if (read.state === 'loading') {
    key = 'loading';
    content = LoadingView.getLoading();
  } else if (read.state === 'failed') {
    key = 'error';
    content = <div style={{ padding: 16 }}>Error: {String(read.error)}</div>;
  } else if (read.firstLaunch) {
    key = 'welcome';
    content = <WelcomePage onAgree={onAgree} />;
  } else {
    key = 'tabs';
    content = <MainTabBarContent />;
  }
  return <CrossFade contentKey={key}>{content}</CrossFade>;
}
