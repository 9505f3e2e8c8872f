/*
 * Paints a single frame of the measuring demonstration onto a 2D context, entirely from the
 * progress value and the canvas size. The geometry comes from the animation module, and the layers
 * go down back to front: background and grid, cake, measurement line with its ends or label and
 * handles, tap ripple, finger, caption. No state is kept between frames, but the helpers leave
 * their fill and stroke settings behind, so the order of the steps matters.
 */
import touchAppSvg from '@material-symbols/svg-400/outlined/touch_app.svg?raw';
import type { AppLocalizations } from '#core/localization/app-localizations';
import { degreesToRadians } from '../geometry/rotated-box';
import { argbToCss } from '../render/css-colour';
import { paintMoveHandle } from '../render/measure-handles';
import type { RenderContext2D } from '../render/render-surface';
import { guideCaptionAt, guideFrameAt, type GuidePoint } from './measure-guide-animation';

// The guide's line colour; its move grip is drawn by the editor's own painter.
const guideColour = 0xfff19200;
const orange = argbToCss(guideColour);
const fingerInk = 0xff6a431d;
/**
 * The word boundary keeps an attribute such as id from matching. If no path is found the string is
 * empty and the finger symbol is skipped, while its round halo is still painted.
 */
const fingerPath = /\bd="([^"]+)"/.exec(touchAppSvg)?.[1] ?? '';

/**
 * Only traces the outline; the caller fills or strokes it. Starting a new path keeps earlier
 * shapes from being painted again.
 */
function circle(context: RenderContext2D, centre: GuidePoint, radius: number) {
  context.beginPath();
  context.arc(centre.x, centre.y, radius, 0, 2 * Math.PI);
}

function paintCake(context: RenderContext2D, c: GuidePoint, r: number) {
  // The shadow settings are confined to this fill by save and restore; otherwise the rim and all
  // later shapes would cast a shadow too.
  context.save();
  context.shadowColor = 'rgba(92, 59, 34, 0.12)';
  context.shadowBlur = 12;
  context.shadowOffsetY = 4;
  circle(context, c, r + 11);
  context.fillStyle = '#ffffff';
  context.fill();
  context.restore();
  const rim = context.createLinearGradient(c.x - r - 11, c.y - r - 11, c.x + r + 11, c.y + r + 11);
  rim.addColorStop(0, '#ffffff');
  rim.addColorStop(1, '#F4ECE3');
  circle(context, c, r + 11);
  context.strokeStyle = rim;
  context.lineWidth = 2;
  context.stroke();

  context.save();
  context.shadowColor = 'rgba(93, 57, 28, 0.16)';
  context.shadowBlur = 8;
  context.shadowOffsetY = 2;
  // Both circles share a centre up and to the left of the cake's own, so the lightest cream sits
  // off-centre like a highlight.
  const cream = context.createRadialGradient(
    c.x - 0.25 * r,
    c.y - 0.35 * r,
    0,
    c.x - 0.25 * r,
    c.y - 0.35 * r,
    1.05 * r,
  );
  cream.addColorStop(0, '#FFF8E9');
  cream.addColorStop(1, '#FFE4B8');
  circle(context, c, r);
  context.fillStyle = cream;
  context.fill();
  context.restore();
  circle(context, c, r);
  context.strokeStyle = '#E4B36B';
  context.lineWidth = 1.5;
  context.stroke();

  const dot = 0.105 * r;
  for (let i = 0; i < 12; i++) {
    // Starting at -90 degrees puts the first dot at the top, since y grows downwards. The dots
    // then run clockwise, so i = 3 gives 0 degrees, the right-hand side.
    const angle = degreesToRadians(i * 30 - 90);
    const p = { x: c.x + 0.78 * r * Math.cos(angle), y: c.y + 0.78 * r * Math.sin(angle) };
    // The faint copy 1.2 pixels lower goes first, so the dot covers all but its lower edge.
    circle(context, { x: p.x, y: p.y + 1.2 }, dot);
    context.fillStyle = 'rgba(98, 64, 34, 0.1)';
    context.fill();
    circle(context, p, dot);
    context.fillStyle = '#FFFCF3';
    context.fill();
    circle(context, { x: p.x - 0.25 * dot, y: p.y - 0.25 * dot }, 0.28 * dot);
    context.fillStyle = '#ffffff';
    context.fill();
  }

  for (const [fx, fy] of [
    [-0.18, -0.09],
    [0.18, -0.06],
    [0, 0.16],
  ] as const) {
    const x = c.x + fx * r;
    const y = c.y + fy * r;
    context.beginPath();
    context.ellipse(x, y, 0.125 * r, 0.15 * r, 0, 0, 2 * Math.PI);
    context.fillStyle = '#E9554F';
    context.fill();
    circle(context, { x: x - 0.035 * r, y: y - 0.055 * r }, 0.025 * r);
    context.fillStyle = '#FFA09A';
    context.fill();
    // The green shape is placed from the oval's upper edge, with points just above and just below
    // it, so it overlaps the red.
    const top = y - 0.15 * r;
    context.beginPath();
    context.moveTo(x, top + 0.04 * r);
    context.lineTo(x - 0.11 * r, top - 0.025 * r);
    context.lineTo(x - 0.02 * r, top + 0.09 * r);
    context.lineTo(x + 0.1 * r, top - 0.015 * r);
    context.closePath();
    context.fillStyle = '#5D9B55';
    context.fill();
  }
}

function endHandle(context: RenderContext2D, p: GuidePoint) {
  context.beginPath();
  context.rect(p.x - 4, p.y - 4, 8, 8);
  context.fillStyle = '#ffffff';
  context.fill();
  context.strokeStyle = orange;
  context.lineWidth = 1.5;
  context.stroke();
}

/** One frame of the guide's demonstration: drawing, selecting and moving a measurement. */
export function paintMeasureGuide(
  context: RenderContext2D,
  width: number,
  height: number,
  t: number,
  l10n: AppLocalizations,
): void {
  // Paired with the restore at the end, so the caller's styles and transform come back unchanged.
  context.save();
  context.fillStyle = '#FFFBF5';
  // The opaque fill also covers the previous frame, so no separate clearing is needed.
  context.fillRect(0, 0, width, height);
  context.strokeStyle = 'rgba(241, 146, 0, 0.059)';
  context.lineWidth = 1;
  // All grid lines share one path and one stroke, so the translucent colour does not darken where
  // they cross.
  context.beginPath();
  for (let x = 16; x < width; x += 24) {
    context.moveTo(x, 0);
    context.lineTo(x, height);
  }
  for (let y = 16; y < height; y += 24) {
    context.moveTo(0, y);
    context.lineTo(width, y);
  }
  context.stroke();

  const frame = guideFrameAt(t, width, height);
  const { a, b, e } = frame;
  paintCake(context, frame.centre, frame.radius);

  context.strokeStyle = orange;
  context.lineWidth = 2.5;
  context.lineCap = 'round';
  context.beginPath();
  context.moveTo(a.x, a.y);
  context.lineTo(e.x, e.y);
  context.stroke();

  // While the line is still being drawn its ends are round dots. Past 0.94 they become upright
  // bars 36 pixels tall, stroked with the orange and width set above, and the label appears.
  if (frame.drawn <= 0.94) {
    for (const p of [a, e]) {
      circle(context, p, 6);
      context.fillStyle = '#ffffff';
      context.fill();
      context.lineWidth = 2;
      context.stroke();
    }
  } else {
    context.beginPath();
    for (const p of [a, b]) {
      context.moveTo(p.x, p.y - 18);
      context.lineTo(p.x, p.y + 18);
    }
    context.stroke();
    context.font = '800 12px sans-serif';
    const label = '18.0 cm';
    // The font has to be set before measuring. The extra 18 pixels leave 9 on each side, so a text
    // 46 wide gets a box of 64.
    const labelWidth = context.measureText(label).width + 18;
    context.beginPath();
    // The box is 25 high and centred on a.y - 25, the same height as the text, so it ends 12.5
    // pixels above a.y.
    context.roundRect(width / 2 - labelWidth / 2, a.y - 25 - 12.5, labelWidth, 25, 8);
    context.fillStyle = '#FFE9B8';
    context.fill();
    context.fillStyle = '#C06F00';
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(label, width / 2, a.y - 25);
    if (t >= 0.45) {
      endHandle(context, a);
      endHandle(context, b);
      const middle = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      paintMoveHandle(context, middle, guideColour, t >= 0.66 && t <= 0.92, 0, 1);
    }
  }

  if (t >= 0.4 && t < 0.54) {
    // The ripple grows while it fades: at t = 0.47 q is 0.5, so the radius is 19 and the opacity
    // 0.17. The clamp keeps rounding from pushing q outside 0 to 1.
    const q = Math.min(Math.max((t - 0.4) / 0.14, 0), 1);
    circle(context, { x: frame.centre.x, y: frame.centre.y }, 10 + 18 * q);
    context.strokeStyle = argbToCss(guideColour, 0.34 * (1 - q));
    context.lineWidth = 2;
    context.stroke();
  }

  const v = frame.fingerVisibility;
  if (v > 0) {
    const f = { x: frame.finger.x + 8, y: frame.finger.y + 14 };
    circle(context, f, 13);
    context.fillStyle = argbToCss(guideColour, 0.3 * v);
    context.fill();
    if (fingerPath && typeof Path2D !== 'undefined') {
      // The symbol's 960-unit box, drawn 27 pixels wide around the finger point.
      context.save();
      // Material Symbols paths run from y = -960 up to 0, so the added 27 brings the scaled box
      // down to be centred on the halo.
      context.translate(f.x - 13.5, f.y - 13.5 + 27);
      context.scale(27 / 960, 27 / 960);
      context.fillStyle = argbToCss(fingerInk, v);
      context.fill(new Path2D(fingerPath));
      context.restore();
    }
  }

  context.font = '700 12px sans-serif';
  context.fillStyle = '#7A5A3A';
  context.textAlign = 'center';
  // The label may have left the baseline at middle, so it is set again; at a height of 184 the
  // caption's top is then at about 42.
  context.textBaseline = 'top';
  context.fillText(guideCaptionAt(t, l10n), width / 2, 0.23 * height);
  context.restore();
}
