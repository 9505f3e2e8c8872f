// Where a server image task's result goes on the page: over the part of the picture it was made
// from, as the layer showed that part.
//
// The canvas and the renderer stretch the layer's crop of the picture over its box, with one scale
// per axis, then mirror it about the box's centre and turn it with the layer. The result's content
// is mapped the same way: from the pixels of the image that was sent (the trim, or without one
// the whole of it), through the region of the picture that was sent, into picture fractions, then
// through the layer's crop and mirror into the unrotated box. Its centre's offset from the box's
// centre is then turned with the layer. With no crop on either side and a box of the picture's own
// proportions this is the plain fit of the sent image into the box.

import type {
  TransferImageCrop,
  TransferLayer,
  TransferTransform,
} from '../document/transfer-design-document';
import { mm } from '../document/units';
import { turnOnPage } from './rotated-box';

/** Where a result's content lies in the image that was sent, in that image's pixels. */
export interface SentImageContent {
  readonly sourceWidth: number;
  readonly sourceHeight: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface Span {
  readonly from: number;
  readonly to: number;
}

const whole = { left: 0, top: 0, right: 1, bottom: 1 };

/**
 * The box that shows the result of a task on `layer`'s picture. `sentCrop` is the region of the
 * picture that was sent (none: the whole picture); `content` the result's trim in it (none: all
 * of the sent image). A layer whose box or crop has no extent keeps its box.
 */
export function trimmedImageTransform(
  layer: Pick<TransferLayer, 'transform' | 'crop' | 'flipX'>,
  content: SentImageContent | null,
  sentCrop: TransferImageCrop | null,
): TransferTransform {
  const box = layer.transform;
  const shown = layer.crop ?? whole;
  const sent = sentCrop ?? whole;
  const shownWidth = shown.right - shown.left;
  const shownHeight = shown.bottom - shown.top;
  if (!(box.width > 0 && box.height > 0 && shownWidth > 0 && shownHeight > 0)) return box;

  // Fractions of the sent image, then of the whole picture.
  const inSent = (start: number, size: number, total: number): Span =>
    total > 0 ? { from: start / total, to: (start + size) / total } : { from: 0, to: 1 };
  const across = content
    ? inSent(content.left, content.width, content.sourceWidth)
    : { from: 0, to: 1 };
  const down = content
    ? inSent(content.top, content.height, content.sourceHeight)
    : { from: 0, to: 1 };
  const inPicture = (span: Span, start: number, end: number): Span => ({
    from: start + span.from * (end - start),
    to: start + span.to * (end - start),
  });
  const pictureX = inPicture(across, sent.left, sent.right);
  const pictureY = inPicture(down, sent.top, sent.bottom);

  // Fractions of the box: left to right as shown (mirrored with the picture), top down.
  let left = (pictureX.from - shown.left) / shownWidth;
  let right = (pictureX.to - shown.left) / shownWidth;
  if (layer.flipX) [left, right] = [1 - right, 1 - left];
  const top = (pictureY.from - shown.top) / shownHeight;
  const bottom = (pictureY.to - shown.top) / shownHeight;

  const width = (right - left) * box.width;
  const height = (bottom - top) * box.height;
  // The content's centre from the box's centre, y up as the page's millimetres are.
  const dx = ((left + right) / 2 - 0.5) * box.width;
  const dy = (0.5 - (top + bottom) / 2) * box.height;
  const turned = turnOnPage({ x: dx, y: dy }, box.rotation);
  return box.copyWith({
    x: mm(box.x + box.width / 2 + turned.x - width / 2),
    y: mm(box.y + box.height / 2 + turned.y - height / 2),
    width: mm(width),
    height: mm(height),
  });
}
