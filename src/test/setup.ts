import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { openTestStore } from './store';

// Every test starts on an empty device, as the app does on a first start.
beforeEach(async () => {
  await openTestStore();
});

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});
