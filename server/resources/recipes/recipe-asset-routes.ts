/*
 * Serves the recipe library's pictures as SVG over three GET routes. Covers and step photos are
 * drawn on request from the fixtures, while the icons come from a map filled when the module
 * loads. An unknown name gets a plain text 404.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import {
  coverPalettes,
  coverSvg,
  stepPictures,
  stepSvg,
  type StepPicture,
} from '../../fixtures/recipes/recipe-images';

// From the module's path: under jsdom `import.meta.url` handling differs (see legal-page.ts).
const require = createRequire(fileURLToPath(import.meta.url));

// Material Symbols the categories use as icons; read once, at start.
const categoryIcons = ['cake', 'icecream', 'bakery_dining', 'cookie', 'local_cafe'];
/**
 * A missing icon file throws here, while the module loads, and not at the first request.
 */
const icons = new Map(
  categoryIcons.map((name) => [
    name,
    readFileSync(require.resolve(`@material-symbols/svg-400/outlined/${name}.svg`), 'utf8'),
  ]),
);

function svg(body: string): Response {
  return new Response(body, {
    headers: {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=3600',
    },
  });
}

/** The pictures of the recipe library: covers, step photos and category icons. */
export function recipeAssetRoutes() {
  const routes = new Hono();
  routes.get('/covers/:name{[a-z]+\\.svg}', (c) => {
    const name = c.req.param('name').replace(/\.svg$/, '');
    // The own-property check matters because the route pattern lets a name such as constructor
    // through, and a bare lookup would find the inherited value.
    const palette = Object.hasOwn(coverPalettes, name)
      ? coverPalettes[name as keyof typeof coverPalettes]
      : undefined;
    return palette ? svg(coverSvg(palette)) : c.text('Not found', 404);
  });
  routes.get('/steps/:name{[a-z]+\\.svg}', (c) => {
    const name = c.req.param('name').replace(/\.svg$/, '');
    return (stepPictures as readonly string[]).includes(name)
      ? svg(stepSvg(name as StepPicture))
      : c.text('Not found', 404);
  });
  // The underscore in the pattern is needed for bakery_dining; the other two routes take letters
  // alone.
  routes.get('/icons/:name{[a-z_]+\\.svg}', (c) => {
    const icon = icons.get(c.req.param('name').replace(/\.svg$/, ''));
    return icon ? svg(icon) : c.text('Not found', 404);
  });
  return routes;
}
