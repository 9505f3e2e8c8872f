import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import react from '@vitejs/plugin-react';
import { optimize } from 'svgo';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber: number;
};

// The icon files draw on a 960-unit grid with two decimals; one decimal draws the same pixels at
// phone sizes (checked at 72 device pixels: no edge moves by a visible amount), and svgo's path
// rewriting keeps the error from adding up along a path. Whole units would save twice as much but
// move some edges by up to half a device pixel.
const iconFile = /\/@material-symbols\/svg-\d+\/.+\.svg\?raw$/;

/** Material Symbols imported with `?raw`, written compactly: the same drawing, fewer digits. */
function compactIcons(): Plugin {
  return {
    name: 'dolcivar:compact-icons',
    enforce: 'pre',
    async load(id) {
      if (!iconFile.test(id)) return null;
      const path = id.slice(0, -'?raw'.length);
      const svg = optimize(await readFile(path, 'utf8'), {
        path,
        multipass: true,
        floatPrecision: 1,
      }).data;
      return `export default ${JSON.stringify(svg)};`;
    },
  };
}

export default defineConfig({
  plugins: [react(), compactIcons()],
  resolve: { tsconfigPaths: true },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber)),
  },
  // The page names no preloads of its own, and the dynamic imports fall back to rel=preload where
  // modulepreload is missing, so the first screen need not carry the polyfill.
  build: { modulePreload: { polyfill: false } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    setupFiles: ['./src/test/setup.ts'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    restoreMocks: true,
    // Component tests drive whole pages against the in-process stand-in: give a loaded machine room.
    testTimeout: 20_000,
  },
});
