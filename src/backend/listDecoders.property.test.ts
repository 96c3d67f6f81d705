// The hand-written readers of the business page's long lists give exactly what their schemas
// give, for any input: same members, same values, same order, same items left out.
import * as fc from 'fast-check';
import * as v from 'valibot';

import { decodeHistoryEntry, decodeReward, historyEntrySchema, rewardSchema } from './protocol';

/** Any JSON value, and the values a JSON reply cannot hold but a reader may still meet. */
const anyValue = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom<unknown>(undefined, NaN, Infinity, -Infinity, -0, '', ' ', '1e3', '0x10', ' 7 ', 'Infinity'),
  fc.double(),
  fc.integer().map(String),
);
/** A member that may be missing, of its own kind, or of any other. */
const member = (own: fc.Arbitrary<unknown>) => fc.oneof({ arbitrary: own, weight: 3 }, { arbitrary: anyValue, weight: 2 });
const candidate = (members: Record<string, fc.Arbitrary<unknown>>) =>
  fc.oneof(
    { arbitrary: fc.record(members, { requiredKeys: [] }), weight: 5 },
    { arbitrary: fc.array(anyValue, { maxLength: 2 }), weight: 1 },
    { arbitrary: anyValue, weight: 1 },
  );

const text = member(fc.string({ maxLength: 6 }));
const amount = member(fc.oneof(fc.integer(), fc.double(), fc.integer().map(String)));

const CASES = [
  [
    'a reward',
    decodeReward,
    rewardSchema,
    candidate({ id: member(fc.oneof(fc.nat(), fc.nat().map(String))), name: text, description: text, image: text, points: amount }),
  ],
  [
    'a history entry',
    decodeHistoryEntry,
    historyEntrySchema,
    candidate({
      type: text,
      status: text,
      points: amount,
      dateTime: text,
      jsonInfo: member(candidate({ rewardstuffName: text })),
    }),
  ],
] as const;

describe.each(CASES)('reading %s by hand', (_what, decode, schema, arbitrary) => {
  const bySchema = (input: unknown) => {
    const result = v.safeParse(schema, input);
    return result.success ? result.output : undefined;
  };

  test('gives what the schema gives', () => {
    fc.assert(
      fc.property(arbitrary, (input) => {
        const decoded = decode(input);
        const expected = bySchema(input);
        expect(decoded).toStrictEqual(expected);
        if (expected) expect(Object.keys(decoded as object)).toEqual(Object.keys(expected));
      }),
      { numRuns: 2000 },
    );
  });
});
