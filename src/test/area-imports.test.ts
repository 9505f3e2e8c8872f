// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  areaLoops,
  areaOf,
  loadedSpecifiers,
  productionAreaEdges,
  type AreaEdge,
} from './area-imports';

/**
 * Two folders up from `src/test`, where this test lies.
 */
const repositoryRoot = fileURLToPath(new URL('../..', import.meta.url));

describe('imports between areas', () => {
  // An empty list means no loop; if one appears, the failed comparison prints the lines that make
  // it up.
  it('run in one direction between feature areas and between core folders', () => {
    expect(areaLoops(productionAreaEdges(repositoryRoot))).toEqual([]);
  });
});

describe('the loop check', () => {
  // Writes a graph briefly: 'a>b' becomes an edge from a to b, via 'a.ts'.
  const edges = (...pairs: string[]): AreaEdge[] =>
    pairs.map((pair) => {
      const [from, to] = pair.split('>') as [string, string];
      return { from, to, via: `${from}.ts` };
    });

  // In the ring of three, d is reached from c but has no way back, so it is left out. The diamond
  // reaches d by two paths and still has no loop.
  it.each([
    { name: 'a pair', graph: edges('a>b', 'b>a'), loops: [['a', 'b']] },
    { name: 'a ring of three', graph: edges('a>b', 'b>c', 'c>a', 'c>d'), loops: [['a', 'b', 'c']] },
    {
      name: 'two separate loops',
      graph: edges('a>b', 'b>a', 'c>d', 'd>c'),
      loops: [
        ['a', 'b'],
        ['c', 'd'],
      ],
    },
    { name: 'a diamond', graph: edges('a>b', 'a>c', 'b>d', 'c>d'), loops: [] },
  ])('finds $name', ({ graph, loops }) => {
    // Keeps the first word of each line, the area's name, and sorts both levels so the order of
    // discovery does not matter.
    const found = areaLoops(graph).map((lines) => lines.map((line) => line.split(' ')[0]).sort());
    expect(found.sort()).toEqual(loops);
  });

  // Features and core split one folder deep, `app` counts as a whole, and a file at the root is
  // its own area.
  it.each([
    ['features/order/form/order-form-page.tsx', 'features/order'],
    ['core/network/app-http-client.ts', 'core/network'],
    ['app/startup/splash.tsx', 'app'],
    ['main.tsx', 'main.tsx'],
  ])('puts %s in %s', (path, area) => {
    expect(areaOf(path)).toBe(area);
  });

  // './mixed' counts because `b` is a value, though `C` beside it is a type.
  it('counts the imports that load with the file, not types or lazy ones', () => {
    const text = [
      "import { a } from './value';",
      "import b, { type C } from './mixed';",
      "import type { D } from './type-only';",
      "import { type E } from './type-named';",
      "import './effect.css';",
      "export { f } from './re-export';",
      "export type { G } from './type-re-export';",
      "const page = () => import('./lazy');",
    ].join('\n');
    expect(loadedSpecifiers('file.ts', text)).toEqual([
      './value',
      './mixed',
      './effect.css',
      './re-export',
    ]);
  });
});
