/*
 * Checks the sentence built for each member type and which names in it can be pressed. The member
 * helper makes a complete record from a type and a few overrides, and read flattens the resulting
 * spans into one string with bold runs marked. The table compares whole sentences, so blanks,
 * commas and full stops between spans are covered too. A separate test looks at the opens field,
 * which read leaves out.
 */
import { describe, expect, it } from 'vitest';
import type { NamedRef, RelativeRef } from '../net/graphql/documents/profile';
import {
  roleDescriptionSpans,
  type RoleDescribed,
  type RoleDescriptionSpan,
} from './RoleDescriptionSpans';

const named = (id: number, name: string): NamedRef => ({ id, name });
const child = (id: number, first_name: string, last_name: string): RelativeRef => ({
  id,
  first_name,
  last_name,
});

/**
 * The overrides are spread last, so they replace the defaults: empty lists and a graduation year
 * of 2027. A case then names only the fields its sentence depends on.
 */
const member = (type: string, fields: Partial<RoleDescribed> = {}): RoleDescribed => ({
  type,
  first_name: 'Robin',
  graduation_year: 2027,
  children: [],
  instruments: [],
  classes: [],
  ...fields,
});

/** Bold runs between asterisks, so a case reads as the sentence does. */
const read = (spans: RoleDescriptionSpan[]) =>
  spans.map((span) => (span.bold ? `*${span.text}*` : span.text)).join('');

describe('roleDescriptionSpans', () => {
  // Each row is a title, the member and the expected sentence. In the first, two instruments
  // become the spans " ", "Flute", ",", " and ", "Drums", which read as " *Flute*, and *Drums*";
  // the single class gives just " " and its name. With three classes only the last is led in by "
  // and ", and every name but the last is followed by a comma. A type the switch does not know
  // yields no spans, hence the empty string.
  it.each<[string, RoleDescribed, string]>([
    [
      'a student with two instruments and one class',
      member('USER/STUDENT', {
        instruments: [named(1, 'Flute'), named(2, 'Drums')],
        classes: [named(11, 'Concert Band')],
      }),
      'is a student who plays *Flute*, and *Drums*. They participate in *Concert Band*. Robin will graduate in 2027.',
    ],
    [
      'a student with three classes and no instruments',
      member('USER/STUDENT', {
        classes: [named(11, 'Concert Band'), named(12, 'Jazz Band'), named(13, 'Marching Band')],
      }),
      'is a student who plays. They participate in *Concert Band*, *Jazz Band*, and *Marching Band*. Robin will graduate in 2027.',
    ],
    [
      'a student without a graduation year',
      member('USER/STUDENT', { graduation_year: null, instruments: [named(1, 'Tuba')] }),
      'is a student who plays *Tuba*. They participate in. Robin will graduate in .',
    ],
    [
      'a parent of one child',
      member('USER/PARENT', { children: [child(21, 'Sam', 'Okafor')] }),
      'is a parent of the band kids *Sam Okafor*.',
    ],
    [
      'a parent of two children',
      member('USER/PARENT', { children: [child(21, 'Sam', 'Okafor'), child(22, 'Ada', 'Okafor')] }),
      'is a parent of the band kids *Sam Okafor*, and *Ada Okafor*.',
    ],
    ['a parent with no linked children', member('USER/PARENT'), 'is a parent of the band kids.'],
    [
      'a director',
      member('USER/DIRECTOR'),
      'is an almighty director and you shall bow to their greatness.',
    ],
    [
      'the CEO',
      member('USER/CEO'),
      'is the founder and lead developer of the company that runs Morvelo.',
    ],
    ['staff', member('USER/STAFF'), 'is staff to your band.'],
    [
      'a volunteer',
      member('USER/VOLUNTEER'),
      'is someone who graciously volunteers their time to your band. Give them a thanks next time you see them!',
    ],
    ['a type outside the table', member('USER/ALUMNUS'), ''],
  ])('describes %s', (_, user, sentence) => {
    // Joining before comparing leaves the tests free of how the text is cut into spans, except
    // where bold starts and ends.
    expect(read(roleDescriptionSpans(user))).toBe(sentence);
  });

  it("lets a parent's children be opened, and nothing else", () => {
    // Pairs the text of each pressable span with the id it opens; flatMap drops spans without
    // opens, so plain text and separators vanish from the result.
    const opened = (user: RoleDescribed) =>
      roleDescriptionSpans(user).flatMap((span) =>
        span.opens ? [[span.text, span.opens.id]] : [],
      );
    // Two children with the same last name show that each name carries its own child's id, in list
    // order.
    expect(
      opened(
        member('USER/PARENT', {
          children: [child(21, 'Sam', 'Okafor'), child(22, 'Ada', 'Okafor')],
        }),
      ),
    ).toEqual([
      ['Sam Okafor', 21],
      ['Ada Okafor', 22],
    ]);
    // Instruments and classes have ids as well, but those are not member ids, so their names must
    // stay without opens.
    expect(
      opened(
        member('USER/STUDENT', { instruments: [named(1, 'Flute')], classes: [named(11, 'Jazz')] }),
      ),
    ).toEqual([]);
  });
});
