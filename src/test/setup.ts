import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// The whole suite runs in parallel on CI; a busy machine must not turn a slow first render into a failure.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
