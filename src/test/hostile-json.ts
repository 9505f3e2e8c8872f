import fc from 'fast-check';

// Values a hostile server, a broken device or a tampered store could hand a reader.

/** A text holding one unpaired surrogate, which has no UTF-8 form. */
const loneSurrogate = fc.constantFrom('\uD800', 'a\uDC00b', '\uDBFF');

const prototypeKeys = fc.constantFrom(
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
);

/** Nested lists and maps far deeper than a recursive reader's stack allows. */
const deeplyNested = fc
  .integer({ min: 4_000, max: 6_000 })
  .chain((depth) =>
    fc.constantFrom(
      JSON.parse(`${'['.repeat(depth)}${']'.repeat(depth)}`) as unknown,
      JSON.parse(`${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`) as unknown,
    ),
  );

const hugeText = fc.constant('蛋'.repeat(200_000));

const scalar = fc.oneof(
  fc.string(),
  loneSurrogate,
  fc.double(),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom('NaN', '1e400', '-0', '0x1F', ' 42 ', ''),
);

/** Any JSON-like value, with the hostile ones mixed in at every level. */
export const hostileValue: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    scalar,
    deeplyNested,
    hugeText,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.string(), prototypeKeys), tie('value'), { maxKeys: 4 }),
  ),
})).value;

/** A map whose expected fields are all there but hold hostile values (and more keys beside). */
export function hostileObject(fields: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  return fc
    .tuple(
      fc.record(Object.fromEntries(fields.map((field) => [field, hostileValue])), {
        requiredKeys: [],
      }),
      fc.dictionary(prototypeKeys, hostileValue, { maxKeys: 2 }),
    )
    .map(([known, extra]) => Object.assign(Object.create(null) as object, extra, known));
}
