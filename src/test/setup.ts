import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { installAppServices } from '#app/app-services';
import { loadMoreIcons } from '#core/theme/app-icon';
import { resetProcessState } from '#core/utils/lazy-singleton';
import { installInstantHmac } from './instant-hmac';

// A page waiting on the in-process stand-in may take a while on a loaded machine.
configure({ asyncUtilTimeout: 5_000, reactStrictMode: true });

installInstantHmac();

// Pages rendered directly in tests draw every icon at once, as lazy pages do in the app.
beforeAll(() => loadMoreIcons());

// Each test starts with the app's own wiring, as a fresh start of the app would have it.
beforeEach(() => {
  installAppServices();
});

// Vitest runs without globals, so Testing Library cannot register its own cleanup.
afterEach(() => {
  cleanup();
  resetProcessState();
});
