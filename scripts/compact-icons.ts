import { readFile } from 'node:fs/promises';
import { optimize } from 'svgo';
import type { Plugin } from 'vite';

// The icon files draw on a 960-unit grid with two decimals; one decimal draws the same pixels at
// phone sizes (checked at 72 device pixels: no edge moves by a visible amount), and svgo's path
// rewriting keeps the error from adding up along a path. Whole units would save twice as much but
// move some edges by up to half a device pixel.
const iconFile = /\/@material-symbols\/svg-\d+\/.+\.svg\?raw$/;

/** Material Symbols imported with `?raw`, written compactly: the same drawing, fewer digits. */
export function compactIcons(): Plugin {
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
