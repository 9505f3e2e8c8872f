import type { ImageTaskRunner } from '../../image-tasks/image-task-queue';
import type { ImageLibrary } from './image-objects';
import {
  composite,
  cropRaster,
  decodePicture,
  decodePng,
  encodePng,
  lineArt,
  removeBackground,
  type Raster,
} from './raster';

export type ImageTaskOperation = 'line-art' | 'remove-background' | 'background-replace';

export const imageTaskOperations: readonly ImageTaskOperation[] = [
  'line-art',
  'remove-background',
  'background-replace',
];

/** What a task is given: the pictures it works on, read when it was created. */
export interface ImageTaskInput {
  resultPrefix: string;
  sources: Uint8Array[];
}

/** One picture a task made, by object path. */
export interface ResultImage {
  path: string;
  width: number;
  height: number;
}

export interface ImageTaskResult {
  images: ResultImage[];
  /** Where the content lies in the picture that was sent. */
  trim?: {
    sourceWidth: number;
    sourceHeight: number;
    left: number;
    top: number;
    width: number;
    height: number;
  };
}

function store(library: ImageLibrary, path: string, raster: Raster): ResultImage {
  library.results.set(path, { body: encodePng(raster), contentType: 'image/png' });
  return { path, width: raster.width, height: raster.height };
}

/** The real (small) transformations behind each operation; an unreadable picture fails the task. */
export function imageTaskRunners(
  objects: ImageLibrary,
): Record<ImageTaskOperation, ImageTaskRunner> {
  const inputOf = (input: unknown) => input as ImageTaskInput;
  return {
    'line-art': (input) => {
      const { resultPrefix, sources } = inputOf(input);
      const source = decodePng(sources[0]!);
      const result: ImageTaskResult = {
        images: [store(objects, `${resultPrefix}.png`, lineArt(source))],
        trim: {
          sourceWidth: source.width,
          sourceHeight: source.height,
          left: 0,
          top: 0,
          width: source.width,
          height: source.height,
        },
      };
      return result;
    },
    'remove-background': (input) => {
      const { resultPrefix, sources } = inputOf(input);
      const source = decodePng(sources[0]!);
      const { raster, box } = removeBackground(source);
      // The picture is the content alone; the trim says where it lay in what was sent.
      const result: ImageTaskResult = {
        images: [store(objects, `${resultPrefix}.png`, cropRaster(raster, box))],
        trim: { sourceWidth: source.width, sourceHeight: source.height, ...box },
      };
      return result;
    },
    // Cake photos are mostly JPEGs from a phone's camera.
    'background-replace': async (input) => {
      const { resultPrefix, sources } = inputOf(input);
      const cake = removeBackground(await decodePicture(sources[0]!)).raster;
      const background = await decodePicture(sources[1]!);
      const result: ImageTaskResult = {
        images: [false, true].map((mirror, index) =>
          store(objects, `${resultPrefix}-${index + 1}.png`, composite(cake, background, mirror)),
        ),
      };
      return result;
    },
  };
}
