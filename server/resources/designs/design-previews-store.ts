import type { Store } from '../../store';
import type { ImageObject } from '../image-tasks/image-objects';
import { templatePng } from '../templates/template-pictures';
import type { DesignsData } from './designs-store';

/** Where the seeded designs' previews live; pictures of saved designs are uploaded instead. */
export const seedPreviewPrefix = 'design-previews/';

type Rgb = readonly [number, number, number];

const palettes: readonly (readonly [Rgb, Rgb])[] = [
  [
    [255, 236, 242],
    [236, 150, 176],
  ],
  [
    [255, 246, 222],
    [226, 170, 92],
  ],
  [
    [232, 244, 255],
    [120, 172, 222],
  ],
  [
    [238, 248, 236],
    [132, 190, 128],
  ],
];

/**
 * Draws the seeded designs' preview pictures (A4-shaped) so the lists have images without binary
 * fixtures. Registered after the image tasks, whose reset clears the pictures.
 */
export function createDesignPreviewsStore(
  designs: DesignsData,
  objects: Map<string, ImageObject>,
): Store {
  const draw = () => {
    let index = 0;
    for (const design of designs.designs.values()) {
      const path = design.previewImagePath;
      if (!path?.startsWith(seedPreviewPrefix)) continue;
      const [first, second] = palettes[index % palettes.length]!;
      const pattern = (['gradient', 'check', 'stripes'] as const)[index % 3]!;
      objects.set(path, {
        body: templatePng(pattern, first, second, 105, 148),
        contentType: 'image/png',
      });
      index += 1;
    }
  };
  return {
    name: 'designPreviews',
    reset: draw,
    snapshot: () => ({}),
    restore: () => draw(),
  };
}
