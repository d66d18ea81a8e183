import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// The whole suite runs in parallel on CI; a busy machine must not turn a slow first render into a failure.
// A first lazy import (a sheet's chunk, transformed on demand) has taken over 5 s there; the test's own
// limit (20 s) still ends a wait that never comes true.
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => {
  cleanup();
});
