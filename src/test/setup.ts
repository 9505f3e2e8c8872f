import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installAppServices } from '#app/app-services';
import { resetProcessState } from '#core/utils/lazy-singleton';

// Each test starts with the app's own wiring, as a fresh start of the app would have it.
beforeEach(() => {
  installAppServices();
});

// Vitest runs without globals, so Testing Library cannot register its own cleanup.
afterEach(() => {
  cleanup();
  resetProcessState();
});
