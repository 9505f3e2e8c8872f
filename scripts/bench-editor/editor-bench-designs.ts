// The bench's designs: a busy one of 50 layers (photos, texts, measure lines) on a round cake, and
// an empty one, with the photos as JPEGs a phone camera could have taken, so decoding them costs
// what it would.
import { createCanvas } from '@napi-rs/canvas';
import type { DesignRecord } from '../../server/resources/designs/designs-store';
import { layer, style } from '../../server/fixtures/design-seed';

/**
 * One photo as both its file and its facts: the design records take their file size from `body`,
 * and a layer's proportions come from `width` and `height`, so these must be the pixel size of the
 * encoded JPEG.
 */
export interface BenchPhoto {
  ossPath: string;
  body: Uint8Array;
  width: number;
  height: number;
}

/** A seeded random source, so every run draws the same photos and layout. */
function randomFrom(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit integer; the odd step added on each call takes it
  // through all 2^32 values before it repeats.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of each product, which a plain `*` would lose to rounding
    // once it passed 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned, so dividing by 2^32 gives a number from 0 up to but
    // never reaching 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Soft light, blurred shapes and sensor grain: a JPEG that compresses like a photo. */
async function photo(index: number, width: number, height: number): Promise<Uint8Array> {
  // Each photo has a seed of its own, so its picture doesn't depend on how many others are made.
  // The order of the `random()` calls is part of the picture: one more call here changes
  // everything drawn after it.
  const random = randomFrom(1000 + index);
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  const hue = Math.floor(random() * 360);
  const sky = context.createLinearGradient(0, 0, width * random(), height);
  sky.addColorStop(0, `hsl(${hue}, 45%, 78%)`);
  sky.addColorStop(1, `hsl(${(hue + 40) % 360}, 35%, 32%)`);
  context.fillStyle = sky;
  context.fillRect(0, 0, width, height);
  // Set after the sky is filled, so the blur softens the blobs and not the background.
  context.filter = 'blur(12px)';
  for (let blob = 0; blob < 40; blob++) {
    const x = random() * width;
    const y = random() * height;
    const r = (0.04 + random() * 0.2) * width;
    const glow = context.createRadialGradient(x, y, 0, x, y, r);
    glow.addColorStop(0, `hsla(${(hue + random() * 120) % 360}, 60%, ${30 + random() * 50}%, 0.9)`);
    glow.addColorStop(1, 'hsla(0, 0%, 50%, 0)');
    context.fillStyle = glow;
    context.beginPath();
    context.arc(x, y, r, 0, Math.PI * 2);
    context.fill();
  }
  context.filter = 'none';
  const pixels = context.getImageData(0, 0, width, height);
  const data = pixels.data;
  // Four bytes a pixel, with alpha left alone. One grain value, from -14 up to 14, goes to red,
  // green and blue alike, so it shifts brightness rather than colour. The array clamps what is
  // stored: 250 + 13 becomes 255 and doesn't wrap round.
  for (let i = 0; i < data.length; i += 4) {
    const grain = (random() - 0.5) * 28;
    data[i] = data[i]! + grain;
    data[i + 1] = data[i + 1]! + grain;
    data[i + 2] = data[i + 2]! + grain;
  }
  context.putImageData(pixels, 0, 0);
  return new Uint8Array(await canvas.encode('jpeg', 88));
}

export async function benchPhotos(userId: string, count: number): Promise<BenchPhoto[]> {
  const photos: BenchPhoto[] = [];
  for (let index = 0; index < count; index++) {
    // Every third photo, from the first, is upright: indexes 0 and 3 are 1200 × 1600, while 1, 2
    // and 4 are 1600 × 1200.
    const [width, height] = index % 3 === 0 ? [1200, 1600] : [1600, 1200];
    photos.push({
      ossPath: `designs/${userId}/202612/bench-photo-${index + 1}.jpg`,
      body: await photo(index, width, height),
      width,
      height,
    });
  }
  return photos;
}

const page = { preset: 'A4', widthMm: 210, heightMm: 297, unit: 'mm', dpi: 300 };

const greetings = ['生日快乐', 'Happy Birthday', '岁岁平安', 'Love you', '甜蜜每一天', '18', 'Mia'];
const inks = ['#C2185B', '#8A4B2A', '#1F4E8C', '#2E7D32', '#6A1B9A'];

/**
 * Wraps a document in the stored record. Asset keys are numbered by position in `photos`, so the
 * caller must pass the same list, in the same order, that it used for the document's own assets
 * and layers. `document` is spread last, so a field in it would replace the header field of the
 * same name.
 */
function record(
  id: string,
  userId: string,
  title: string,
  document: Record<string, unknown>,
  photos: readonly BenchPhoto[],
  updatedAt: number,
): DesignRecord {
  return {
    id,
    userId,
    title,
    pagePreset: 'A4',
    schemaName: 'dolcivar.transfer_design',
    schemaVersion: 1,
    revision: 1,
    previewImagePath: null,
    document: {
      schema: 'dolcivar.transfer_design',
      schemaVersion: 1,
      revision: 1,
      documentId: id,
      title,
      ...document,
    },
    assets: photos.map((photo, index) => ({
      assetKey: `asset_photo_${index + 1}`,
      assetType: 'image',
      ossPath: photo.ossPath,
      mimeType: 'image/jpeg',
      width: photo.width,
      height: photo.height,
      fileSize: photo.body.byteLength,
    })),
    updatedAt,
  };
}

/**
 * 50 layers on A4 over a 6-inch round cake: a photo for each of `photos` (some turned, cropped,
 * mirrored or faded), then texts, then measure lines, filling the rest in turn.
 */
export function busyDesign(
  id: string,
  userId: string,
  photos: readonly BenchPhoto[],
  updatedAt: number,
): DesignRecord {
  // A fixed seed gives the same layout each run for the same number of photos; each photo uses up
  // draws, so another count shifts every text and measure line.
  const random = randomFrom(7);
  const layers: Record<string, unknown>[] = [];
  // Picks a top left corner that keeps the unturned box 5 mm inside the page: a box 100 mm wide
  // gets x from 5 to 105, so its right edge stays within 205 of 210. Turning the layer can still
  // carry its corners further out.
  const spot = (width: number, height: number) => ({
    x: 5 + random() * (page.widthMm - 10 - width),
    y: 5 + random() * (page.heightMm - 10 - height),
  });
  photos.forEach((photo, index) => {
    const width = 40 + random() * 60;
    // Keeps the photo's proportions: 60 mm wide at 1200 × 1600 gives 80 mm tall.
    const height = (width * photo.height) / photo.width;
    layers.push(
      layer({
        id: `layer_photo_${index + 1}`,
        type: 'image',
        name: `图片 ${index + 1}`,
        assetId: `asset_photo_${index + 1}`,
        opacity: index % 5 === 4 ? 0.7 : 1,
        flipX: index % 4 === 1,
        crop: index % 3 === 2 ? { left: 0.1, top: 0.05, right: 0.85, bottom: 0.9 } : null,
        transform: { ...spot(width, height), width, height, rotation: index % 2 ? 0 : index * 7 },
      }),
    );
  });
  // Each pass adds one layer, so the total is 50 for up to 50 photos; beyond that the loop doesn't
  // run and the design has one layer per photo. With 10 photos, 40 passes add 27 texts and 13
  // measure lines.
  for (let index = 0; layers.length < 50; index++) {
    if (index % 3 === 2) {
      // Measure lines come at 2, 5, 8 and so on, so they alternate: 2 is horizontal, 5 vertical.
      const horizontal = index % 2 === 0;
      const length = 40 + random() * 120;
      const [width, height] = horizontal ? [length, 12] : [12, Math.min(length, 200)];
      layers.push(
        layer({
          id: `layer_measure_${index + 1}`,
          type: 'measure',
          name: '尺寸标注',
          text: `${(length / 10).toFixed(1)}cm`,
          style: style({ color: '#4B8FEA', align: horizontal ? 'horizontal' : 'vertical' }),
          transform: { ...spot(width, height), width, height, rotation: 0 },
        }),
      );
    } else {
      const text = greetings[index % greetings.length]!;
      const width = 30 + random() * 90;
      layers.push(
        layer({
          id: `layer_text_${index + 1}`,
          type: 'text',
          name: '文字',
          text,
          style: style({
            fontSize: 12 + (index % 4) * 4,
            fontWeight: index % 2 ? 700 : 400,
            color: inks[index % inks.length],
          }),
          transform: { ...spot(width, 20), width, height: 20, rotation: index % 4 ? 0 : -12 },
        }),
      );
    }
  }
  const document = {
    page: { ...page, backgroundColor: '#FFFFFF' },
    cakeShape: {
      type: 'round',
      label: '6寸圆形',
      widthMm: 160,
      heightMm: 160,
      xMm: null,
      yMm: null,
    },
    assets: photos.map((photo, index) => ({
      id: `asset_photo_${index + 1}`,
      type: 'image',
      uri: `oss://${photo.ossPath}`,
      mimeType: 'image/jpeg',
      width: photo.width,
      height: photo.height,
      ossPath: photo.ossPath,
      isLineArt: false,
      lineArtSourceAssetId: null,
      lineArtAssetId: null,
    })),
    layers,
  };
  return record(id, userId, '五十图层基准', document, photos, updatedAt);
}

export function emptyDesign(id: string, userId: string, updatedAt: number): DesignRecord {
  const document = {
    page: { ...page, backgroundColor: '#FFFFFF' },
    cakeShape: null,
    assets: [],
    layers: [],
  };
  return record(id, userId, '空白基准', document, [], updatedAt);
}
