/*
 * Pins how stored colour texts become 32-bit numbers with alpha in the top byte, and how a measure
 * colour is written back as text. The strict reader throws on text it cannot read, while the page,
 * text and measure line readers return a default instead. A round trip through the document's JSON
 * shows that such a text is still stored as it came.
 */
import { describe, expect, it } from 'vitest';
import {
  DesignColourFormatError,
  hexToColor,
  measureColorToHex,
  measureLineColour,
  pageBackgroundColour,
  textColour,
} from './design-colour';
import {
  TransferLayer,
  TransferPage,
  TransferTextStyle,
  TransferTransform,
} from './transfer-design-document';
import {
  transferDesignDocumentFromJson,
  transferDesignDocumentToJsonString,
} from './transfer-design-json';
import { mm } from './units';

describe('hexToColor', () => {
  // Six digits become opaque, and eight carry their alpha first. Short text is not expanded: "FFF"
  // gives 0x000fffff, with alpha 0, and a lone "#" gives 0xff. A single "#" is dropped even from
  // the middle, and of fourteen digits the last eight remain.
  it.each([
    { text: '#E05252', colour: 0xffe05252 },
    { text: '#e05252', colour: 0xffe05252 },
    { text: 'E05252', colour: 0xffe05252 },
    { text: '#80E05252', colour: 0x80e05252 },
    { text: '#FFF', colour: 0x000fffff },
    { text: '#', colour: 0x000000ff },
    { text: '33#3333', colour: 0xff333333 },
    { text: '#00112233445566', colour: 0x33445566 },
  ])('reads "$text" as $colour', ({ text, colour }) => {
    expect(hexToColor(text)).toBe(colour);
  });

  // Nothing is trimmed, so a trailing space is refused, as are a second "#", a minus sign and a
  // fifteenth digit.
  it.each(['red', '#GG0000', '##333333', '#333333 ', '#-33333', '#001122334455667'])(
    'refuses "%s"',
    (text) => {
      expect(() => hexToColor(text)).toThrow(DesignColourFormatError);
    },
  );
});

describe('colours that cannot be read', () => {
  const page = (backgroundColor: string) =>
    new TransferPage({ preset: 'a4', widthMm: mm(210), heightMm: mm(297), backgroundColor });
  // A null colour leaves out the whole style, not just the colour within it.
  const measure = (color: string | null) =>
    new TransferLayer({
      id: 'm',
      type: 'measure',
      name: 'm',
      transform: new TransferTransform({ x: mm(0), y: mm(0), width: mm(10), height: mm(12) }),
      style: color === null ? null : new TransferTextStyle({ color }),
    });

  // Unreadable page colours fall back to opaque white, text and measure lines to 0xff333333. Each
  // row holds a function, so the colour is read inside its own test and a throw fails that row
  // alone.
  it.each([
    {
      name: 'a page in a named colour',
      colour: () => pageBackgroundColour(page('white')),
      expected: 0xffffffff,
    },
    {
      name: 'a readable page colour',
      colour: () => pageBackgroundColour(page('#FFF8E1')),
      expected: 0xfffff8e1,
    },
    {
      name: 'text in a colour with a stray letter',
      colour: () => textColour(new TransferTextStyle({ color: '#3z3333' })),
      expected: 0xff333333,
    },
    { name: 'text without a style', colour: () => textColour(null), expected: 0xff333333 },
    {
      name: 'a readable text colour',
      colour: () => textColour(new TransferTextStyle({ color: '#E05252' })),
      expected: 0xffe05252,
    },
    {
      name: 'a measure line in rgb() notation',
      colour: () => measureLineColour(measure('rgb(0,0,0)')),
      expected: 0xff333333,
    },
    {
      name: 'a measure line without a style',
      colour: () => measureLineColour(measure(null)),
      expected: 0xff333333,
    },
  ])('draws $name in the field default or the colour read', ({ colour, expected }) => {
    expect(colour()).toBe(expected);
  });

  // The default applies when drawing, not when loading, so opening and saving a design does not
  // overwrite a colour the app cannot read.
  it('keeps the stored text through a read and a write', () => {
    const json = {
      documentId: '1',
      title: 't',
      page: { preset: 'A4', widthMm: 210, heightMm: 297, backgroundColor: 'white' },
      assets: [],
      layers: [],
    };

    const document = transferDesignDocumentFromJson(json);

    expect(document.page.backgroundColor).toBe('white');
    expect(transferDesignDocumentToJsonString(document)).toContain('"backgroundColor":"white"');
  });
});

describe('measureColorToHex', () => {
  // The alpha is lost on writing: 0x80010203 becomes "#010203", which reads back as 0xff010203.
  it.each([
    { colour: 0xffe05252, text: '#E05252' },
    { colour: 0x80010203, text: '#010203' },
    { colour: 0xff222222, text: '#222222' },
  ])('writes $colour as $text, which reads back opaque', ({ colour, text }) => {
    expect(measureColorToHex(colour)).toBe(text);
    // The bitwise OR yields a signed number, negative once the top bit is set; the unsigned shift
    // by zero turns it into the positive form the reader returns.
    expect(hexToColor(text)).toBe((colour | 0xff000000) >>> 0);
  });
});
