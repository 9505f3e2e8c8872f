import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ImageTaskRunner } from '../../image-tasks/image-task-queue';
import { createWorkThread, WorkThreadError, type WorkThread } from '../../image-tasks/work-thread';
import type { ImageLibrary } from './image-objects';
import type { MadePicture, RasterJob, RasterOutcome } from './raster-work';
import { unreadableImageErrorName } from './raster';

export type ImageTaskOperation = 'line-art' | 'remove-background' | 'background-replace';

export const imageTaskOperations: readonly ImageTaskOperation[] = [
  'line-art',
  'remove-background',
  'background-replace',
];

/** Why a task failed, as its error: the answer tells the baker in words of their own. */
export const imageTaskFailures = {
  unreadableImage: 'unreadable-image',
  processingFailed: 'processing-failed',
} as const;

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
  trim?: RasterOutcome['trim'];
}

export type RasterThread = WorkThread<RasterJob, RasterOutcome>;

let sharedThread: RasterThread | undefined;

/** The process's one thread for the pixel work, shared by every stand-in in it. */
export function rasterThread(): RasterThread {
  sharedThread ??= createWorkThread(
    join(dirname(fileURLToPath(import.meta.url)), 'raster-work.ts'),
  );
  return sharedThread;
}

function store(library: ImageLibrary, path: string, picture: MadePicture): ResultImage {
  library.results.set(path, { body: picture.png, contentType: 'image/png' });
  return { path, width: picture.width, height: picture.height };
}

const failureOf = (error: unknown) =>
  error instanceof WorkThreadError && error.name === unreadableImageErrorName
    ? imageTaskFailures.unreadableImage
    : imageTaskFailures.processingFailed;

/**
 * The real (small) transformations behind each operation, made on the work thread; a picture
 * that is no JPEG, PNG or WebP fails the task.
 */
export function imageTaskRunners(
  objects: ImageLibrary,
  thread: RasterThread = rasterThread(),
): Record<ImageTaskOperation, ImageTaskRunner> {
  const runner =
    (operation: ImageTaskOperation): ImageTaskRunner =>
    async (input) => {
      const { resultPrefix, sources } = input as ImageTaskInput;
      let outcome: RasterOutcome;
      try {
        outcome = await thread.run({ operation, sources });
      } catch (error) {
        throw new Error(failureOf(error), { cause: error });
      }
      const { pictures, trim } = outcome;
      const result: ImageTaskResult = {
        images: pictures.map((picture, index) =>
          store(
            objects,
            pictures.length === 1 ? `${resultPrefix}.png` : `${resultPrefix}-${index + 1}.png`,
            picture,
          ),
        ),
        ...(trim ? { trim } : {}),
      };
      return result;
    };
  return {
    'line-art': runner('line-art'),
    'remove-background': runner('remove-background'),
    'background-replace': runner('background-replace'),
  };
}
