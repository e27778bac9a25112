/*
 * Checks that the cache hands back a parsed document only for a text that has passed validation,
 * and the very same object each time. Texts go through the real server's parse and validate steps,
 * which fill the cache, and the tests then look into it directly.
 */
import { describe, expect, it } from 'vitest';
import { createGraphqlServer } from '../src/graphql/transport/createGraphqlServer.js';
import { createDocumentCache } from '../src/graphql/transport/documentCache.js';

const A = '{ viewer { id } }';
const B = 'query B { viewer { first_name } }';
const REFUSED = '{ viewer { no_such_field } }';

function setUp() {
  const documents = createDocumentCache();
  // The server is given this cache instance, so what check validates can be looked up in
  // documents; each test starts with an empty one.
  const enveloped = createGraphqlServer(false, documents).getEnveloped({});
  const check = (text: string) => {
    const document = enveloped.parse(text);
    return { document, errors: enveloped.validate(enveloped.schema, document) };
  };
  return { documents, check };
}

describe('the document cache', () => {
  it('answers each text with its own validated document, in any order', () => {
    const { documents, check } = setUp();
    expect(documents.validated(A)).toBeUndefined();
    const a = check(A).document;
    expect(documents.validated(A)).toBe(a);
    // A text not yet validated is not answered with the one asked before it.
    expect(documents.validated(B)).toBeUndefined();
    const b = check(B).document;
    for (const [text, document] of [
      [B, b],
      [A, a],
      [A, a],
      [B, b],
      // The same text read anew (as each operation of a batch is) finds the same document.
      [` ${A}`.slice(1), a],
    ] as const) {
      expect(documents.validated(text)).toBe(document);
    }
  });

  it('keeps nothing that was refused', () => {
    const { documents, check } = setUp();
    // A valid text goes in first, so the last lookup can show that a refusal leaves earlier
    // entries alone.
    check(A);
    expect(check(REFUSED).errors).not.toHaveLength(0);
    expect(documents.validated(REFUSED)).toBeUndefined();
    expect(documents.validated(A)).toBeDefined();
  });
});
