/*
 * Checks how a cake shape or a page preset changes the document, and the texts shown for it.
 * Titles and notices are compared word for word in Chinese and English, while the page changes run
 * through a test editor or straight on a state value. The two commands differ in a way the cases
 * pin down: choosing a cake replaces the page only when the cake needs A3 and leaves the layers
 * alone, whereas changing the preset builds a new page each time and centres the ruler.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import {
  TransferCakeShape,
  TransferDesignDocument,
  TransferPage,
  type TransferCakeShapeType,
  type TransferPagePreset,
} from '../../document/transfer-design-document';
import { mm } from '../../document/units';
import { createTestEditor, testLayer, tinyDocument } from '../editor-test-support';
import { initialTextDraftTransform } from '../text-box';
import { applyCommand } from './editor-command';
import {
  cakeShapeFit,
  cakeShapeNotice,
  cakeShapeTitleLabel,
  changePreset,
  setCakeShape,
} from './page-commands';

/**
 * Height falls back to the width, so a round, square or heart cake needs one number and a
 * rectangle two.
 */
const shape = (type: TransferCakeShapeType, label: string, widthMm: number, heightMm = widthMm) =>
  new TransferCakeShape({ type, label, widthMm: mm(widthMm), heightMm: mm(heightMm) });

/**
 * A measure layer whose name starts with the ruler's prefix. At x = 5 it is off centre on both
 * page sizes, so centring it always shows.
 */
const ruler = () => testLayer('蛋糕比例尺 6寸', 'measure', { x: 5, width: 100, height: 12 });

/**
 * Layer order matters to the preset cases: index 0 is the photo and index 1 the ruler. The photo's
 * x of 250 lies beyond A4's 210 mm width, so moving it back onto the page would be noticed.
 */
function onPage(
  preset: TransferPagePreset,
  fields: { dpi?: number; backgroundColor?: string } = {},
): TransferDesignDocument {
  const size = preset === 'a4' ? { w: 210, h: 297 } : { w: 297, h: 420 };
  return tinyDocument({ layers: [testLayer('photo', 'image', { x: 250 }), ruler()] }).copyWith({
    page: new TransferPage({ preset, widthMm: mm(size.w), heightMm: mm(size.h), ...fields }),
  });
}

describe('cakeShapeTitleLabel', () => {
  // Each type names its own measure: diameter, side length or centre axis, and both sides for a
  // rectangle. Millimetres become centimetres without a trailing zero, so 160 reads 16 and 155
  // reads 15.5. In English only the leading number and unit are translated; the rest of the label
  // and the full-width colon stay.
  it.each([
    {
      shape: shape('round', '6寸圆形', 160),
      zh: '6英寸圆形：直径16cm',
      en: '6 inches圆形：Diameter 16 cm',
    },
    {
      shape: shape('rectangle', '12寸长方形', 220, 300),
      zh: '12英寸长方形：22×30cm',
      en: '12 inches长方形：22×30cm',
    },
    {
      shape: shape('round', '6寸圆形', 155),
      zh: '6英寸圆形：直径15.5cm',
      en: '6 inches圆形：Diameter 15.5 cm',
    },
    {
      shape: shape('square', '8寸方形', 200),
      zh: '8英寸方形：边长20cm',
      en: '8 inches方形：Side length 20 cm',
    },
    { shape: shape('heart', '心形', 183), zh: '心形：中轴18.3cm', en: '心形：Center axis 18.3 cm' },
    // No leading digits and 寸: nothing to rewrite; only the first run is.
    {
      shape: shape('round', '6 in Round', 160),
      zh: '6 in Round：直径16cm',
      en: '6 in Round：Diameter 16 cm',
    },
    {
      shape: shape('round', '圆形6寸', 160),
      zh: '圆形6寸：直径16cm',
      en: '圆形6寸：Diameter 16 cm',
    },
    {
      shape: shape('round', '6寸8寸', 160),
      zh: '6英寸8寸：直径16cm',
      en: '6 inches8寸：Diameter 16 cm',
    },
  ])('$shape.label $shape.widthMm mm reads "$zh" / "$en"', ({ shape, zh, en }) => {
    expect(cakeShapeTitleLabel(shape, AppLocalizationsZh)).toBe(zh);
    expect(cakeShapeTitleLabel(shape, AppLocalizationsEn)).toBe(en);
  });

  it('is none without a cake', () => {
    expect(cakeShapeTitleLabel(null, AppLocalizationsEn)).toBeNull();
  });
});

describe('choosing a cake shape', () => {
  // A cake too big for A4 brings the switch to A3; the crop wording is added when it exceeds A3 as
  // well.
  const a4Switch = 'Cake exceeds A4 size. Canvas changed to A3.';
  const a4Crop =
    'Cake exceeds A4 size. Canvas changed to A3; excess areas will be cropped from the center.';
  const a3Crop = 'Cake exceeds A3 size. Excess areas will be cropped from the center.';

  // Both sides must fit, and an equal size counts as fitting. A 250 mm round is wider than 210 but
  // within 297, so it switches without a crop; a 300 mm round exceeds 297 too, so it is cropped.
  // The 220 × 300 rectangle fits A3 because its longer side lies along the 420.
  it.each([
    {
      name: '8-inch round on A4',
      from: 'a4',
      cake: shape('round', '8寸', 200),
      page: 'a4',
      notice: null,
    },
    {
      name: 'A4 itself on A4',
      from: 'a4',
      cake: shape('rectangle', 'A4', 210, 297),
      page: 'a4',
      notice: null,
    },
    {
      name: '10-inch round on A4',
      from: 'a4',
      cake: shape('round', '10寸', 250),
      page: 'a3',
      notice: a4Switch,
    },
    {
      name: '12-inch round on A4',
      from: 'a4',
      cake: shape('round', '12寸', 300),
      page: 'a3',
      notice: a4Crop,
    },
    {
      name: '12-inch rectangle on A4',
      from: 'a4',
      cake: shape('rectangle', '12寸', 220, 300),
      page: 'a3',
      notice: a4Switch,
    },
    {
      name: 'A3 itself on A4',
      from: 'a4',
      cake: shape('rectangle', 'A3', 297, 420),
      page: 'a3',
      notice: a4Switch,
    },
    // Never turned: 420 wide does not fit though 297 × 420 would.
    {
      name: 'a landscape A3 cake on A4',
      from: 'a4',
      cake: shape('rectangle', 'x', 420, 297),
      page: 'a3',
      notice: a4Crop,
    },
    {
      name: '12-inch round on A3',
      from: 'a3',
      cake: shape('round', '12寸', 300),
      page: 'a3',
      notice: a3Crop,
    },
    {
      name: '10-inch round on A3',
      from: 'a3',
      cake: shape('round', '10寸', 250),
      page: 'a3',
      notice: null,
    },
  ] as const)('$name: page $page, notice $notice', ({ from, cake, page, notice }) => {
    const { editor } = createTestEditor({ initialDocument: onPage(from) });
    const before = editor.getState().document;
    editor.dispatch(setCakeShape, cake);
    const after = editor.getState().document;
    expect(after.page.preset).toBe(page);
    expect(after.cakeShape).toBe(cake);
    // Even the ruler keeps its place when the cake forces A3, unlike after changePreset.
    expect(after.layers).toEqual(before.layers);
    // The fit is judged against the page before the change. Judged against the new A3 page, the
    // 10-inch round would simply fit and the notice of the switch would be lost.
    expect(cakeShapeNotice(cakeShapeFit(cake, from), AppLocalizationsEn)).toBe(notice);
  });

  it('says the A3 notices in Chinese too', () => {
    // The fits are written by hand to reach each wording directly: switched and cropped, cropped
    // only, switched only.
    const notices = [
      { fitsA3: false, switchToA3: true },
      { fitsA3: false, switchToA3: false },
      { fitsA3: true, switchToA3: true },
    ].map((fit) => cakeShapeNotice(fit, AppLocalizationsZh));
    expect(notices).toEqual([
      '蛋糕尺寸超过 A4，画布已切换为 A3，超出部分将居中裁切',
      '蛋糕尺寸超过 A3，超出部分将居中裁切',
      '蛋糕尺寸超过 A4，画布已自动切换为 A3',
    ]);
  });

  it('switching to A3 starts a fresh page; keeping the page keeps its dpi and colour', () => {
    const { editor } = createTestEditor({
      initialDocument: onPage('a4', { dpi: 150, backgroundColor: '#EEEEEE' }),
    });
    // A 200 mm cake fits A4, so the page and its custom dpi of 150 stay.
    editor.dispatch(setCakeShape, shape('round', '8寸', 200));
    expect(editor.getState().document.page.dpi).toBe(150);
    editor.dispatch(setCakeShape, shape('round', '10寸', 250));
    const { page } = editor.getState().document;
    // The new A3 page has the default 300 dpi and white background; the custom values are not
    // carried over.
    expect([page.widthMm, page.heightMm, page.dpi, page.backgroundColor]).toEqual([
      297,
      420,
      300,
      '#FFFFFF',
    ]);
    // Each choice is a step of its own, whether or not it switched the page.
    expect(editor.getState().undoStack).toHaveLength(2);
  });
});

describe('changePreset', () => {
  // The expected x is half of the free width: 98.5 on A3 and 55 on A4.
  it.each([
    { from: 'a4', to: 'a3', rulerX: (297 - 100) / 2 },
    { from: 'a3', to: 'a4', rulerX: (210 - 100) / 2 },
    // The same preset again is still a step, and still centres the ruler.
    { from: 'a4', to: 'a4', rulerX: (210 - 100) / 2 },
  ] as const)(
    '$from to $to: the ruler is centred, every other layer stays',
    ({ from, to, rulerX }) => {
      // The unusual dpi shows that the page is rebuilt: 300 is expected afterwards, even when the
      // preset stays a4.
      const { editor } = createTestEditor({ initialDocument: onPage(from, { dpi: 72 }) });
      const before = editor.getState().document;
      editor.dispatch(changePreset, to);
      const after = editor.getState().document;
      expect([after.page.preset, after.page.dpi]).toEqual([to, 300]);
      expect(after.revision).toBe(before.revision + 1);
      expect(editor.getState().undoStack).toEqual([before]);
      // The same object, not just an equal one: layers other than the ruler are passed through
      // without a copy.
      expect(after.layers[0]).toBe(before.layers[0]);
      const moved = after.layers[1]!.transform;
      const was = before.layers[1]!.transform;
      // Only x may change; the ruler's height on the page, its size and its rotation must match
      // the old transform.
      expect([moved.x, moved.y, moved.width, moved.height, moved.rotation]).toEqual([
        rulerX,
        was.y,
        was.width,
        was.height,
        was.rotation,
      ]);
    },
  );

  it("moves the open composer's draft box to the new page, and leaves a closed one alone", () => {
    const { editor } = createTestEditor({ initialDocument: onPage('a4') });
    // applyCommand takes a state and returns the next one, so the editor itself stays on A4 with
    // its composer closed for the second half.
    const open = applyCommand(
      { ...editor.getState(), isTextComposerOpen: true },
      changePreset,
      'a3',
    );
    // The draft box is the one a fresh A3 page would give, so an open composer does not keep a box
    // placed for A4.
    expect(open.textDraftTransform).toEqual(
      initialTextDraftTransform(TransferPage.fromPreset('a3')),
    );
    const closed = applyCommand(editor.getState(), changePreset, 'a3');
    // Identity is checked here: with the composer closed, the old draft box is kept as it is, not
    // recomputed.
    expect(closed.textDraftTransform).toBe(editor.getState().textDraftTransform);
  });
});
