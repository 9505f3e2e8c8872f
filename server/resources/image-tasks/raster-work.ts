import type { WorkAnswer } from '../../image-tasks/work-thread';
import type { ImageTaskOperation } from './image-task-runners';
import {
  composite,
  cropRaster,
  decodePicture,
  encodePng,
  lineArt,
  removeBackground,
  type ContentBox,
} from './raster';

// The pixel work of the image tasks, which runs on a work thread: a large photo takes seconds,
// and the stand-in answers every other request meanwhile.

export interface RasterJob {
  operation: ImageTaskOperation;
  /** The pictures the task works on: JPEG, PNG or WebP. */
  sources: Uint8Array[];
}

/** One picture the job made, as PNG. */
export interface MadePicture {
  png: Uint8Array;
  width: number;
  height: number;
}

export interface RasterOutcome {
  pictures: MadePicture[];
  /** Where the content lies in the picture that was sent. */
  trim?: ContentBox & { sourceWidth: number; sourceHeight: number };
}

function made(raster: Parameters<typeof encodePng>[0]): MadePicture {
  return { png: encodePng(raster), width: raster.width, height: raster.height };
}

export async function makePictures({ operation, sources }: RasterJob): Promise<RasterOutcome> {
  const source = await decodePicture(sources[0]!);
  const size = { sourceWidth: source.width, sourceHeight: source.height };
  switch (operation) {
    case 'line-art':
      return {
        pictures: [made(lineArt(source))],
        trim: { ...size, left: 0, top: 0, width: source.width, height: source.height },
      };
    case 'remove-background': {
      const { raster, box } = removeBackground(source);
      // The picture is the content alone; the trim says where it lay in what was sent.
      return { pictures: [made(cropRaster(raster, box))], trim: { ...size, ...box } };
    }
    case 'background-replace': {
      const cake = removeBackground(source).raster;
      const background = await decodePicture(sources[1]!);
      return {
        pictures: [false, true].map((mirror) => made(composite(cake, background, mirror))),
      };
    }
  }
}

/** The work thread's entry: the pictures are handed back, not copied. */
export async function handle(job: RasterJob): Promise<WorkAnswer<RasterOutcome>> {
  const value = await makePictures(job);
  return { value, transfer: value.pictures.map(({ png }) => png.buffer as ArrayBuffer) };
}
