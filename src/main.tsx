import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import { registerModules } from './app/register_modules';
import { MyApp } from './app/my_app';
import { ConfigErrorPage } from './app/config_error_page';
import { loadAppConfig } from './config/app_config';
import { KeyValueStore } from './common/utils/key_value_store';

async function main(): Promise<void> {
  registerModules();
  // every start reads the store next: its code and data load while config.json is on its way, and
  // the first frame can then show the right page instead of a loading view that fades out
  const storeReady = KeyValueStore.instance.whenReady().catch(() => undefined);
  const root = createRoot(document.getElementById('root')!);
  try {
    await loadAppConfig();
    await storeReady;
  } catch (error) {
    root.render(<ConfigErrorPage message={String(error instanceof Error ? error.message : error)} />);
    return;
  }
  if (import.meta.env.MODE !== 'production') {
    const { installDevHandle } = await import('./app/dev_handle');
    installDevHandle();
  }
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

// Run once the bundle is evaluated, not from its top level: with an inspector attached (remote
// debugging, the benchmarks' browser) every request records a script stack, and a stack holding the
// bundle's top level makes V8 parse the whole bundle again for its source positions. Same task, same order.
queueMicrotask(() => void main());
