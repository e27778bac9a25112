import { LRUCache } from 'lru-cache';
import type { Plugin } from 'graphql-yoga';
import { refusal } from '../errors.js';
import { GraphQLError, parse, type DocumentNode, type Source } from '../graphqlJs.js';

/** The largest catalogue operation has about 100 tokens. */
export const MAX_TOKENS = 2000;
/** What the kept documents may take; the app's few dozen need a small part of it. */
export const DOCUMENT_CACHE_BYTES = 8 * 1024 * 1024;
/** A parsed document, with its compiled form, takes several times the memory of its text. */
const BYTES_PER_CHARACTER = 8;
const ENTRY_OVERHEAD_BYTES = 4096;

const tooLarge = () =>
  refusal('LIMITS/TOO_LARGE', `The document is too large: at most ${MAX_TOKENS} tokens.`);

/**
 * Parses within the token limit. The limit also bounds nesting, so a deeply nested document is
 * refused before the parser's recursion can exhaust the stack.
 */
function parseWithinLimits(source: string | Source): DocumentNode {
  try {
    return parse(source, { maxTokens: MAX_TOKENS });
  } catch (error) {
    if (error instanceof GraphQLError && /Parsing aborted/.test(error.message)) throw tooLarge();
    if (error instanceof RangeError) throw tooLarge();
    throw error;
  }
}

export interface DocumentCache {
  /** The envelop plugin that fills the cache and answers from it. */
  plugin: Plugin;
  /** The parsed document of a text that has already passed validation, if it is kept. */
  validated(text: string): DocumentNode | undefined;
}

/**
 * Parsed documents by their text, kept only once they have passed validation, within a bound in
 * bytes. Stands in for Yoga's own cache, which per operation joins the names of every validation
 * rule into a key, and which would also keep what was refused (with all its errors) for anyone to
 * fill. One server always validates with the same schema and rules, so the document alone is the
 * key.
 */
export function createDocumentCache(): DocumentCache {
  const documents = new LRUCache<string, DocumentNode>({
    maxSize: DOCUMENT_CACHE_BYTES,
    sizeCalculation: (_, text) => text.length * BYTES_PER_CHARACTER + ENTRY_OVERHEAD_BYTES,
  });
  const valid = new WeakSet<DocumentNode>();
  const texts = new WeakMap<DocumentNode, string>();
  const plugin: Plugin = {
    onParse({ params, setParsedDocument, setParseFn }) {
      const text = String(params.source);
      const found = documents.get(text);
      if (found) {
        setParsedDocument(found);
        return;
      }
      setParseFn(parseWithinLimits);
      return ({ result }) => {
        if (result && !(result instanceof Error)) texts.set(result, text);
      };
    },
    onValidate({ params, setResult }) {
      const document = params.documentAST;
      if (valid.has(document)) {
        setResult([]);
        return;
      }
      return ({ result }) => {
        if (result.length > 0) return;
        valid.add(document);
        const text = texts.get(document);
        if (text !== undefined) documents.set(text, document);
      };
    },
  };
  // The operations of a batch mostly share one text: comparing it with the last one found is
  // cheaper than hashing a kilobyte or two of text again for the cache.
  let lastText: string | null = null;
  let lastDocument: DocumentNode | undefined;
  const validated = (text: string): DocumentNode | undefined => {
    if (text !== lastText) {
      lastDocument = documents.get(text);
      lastText = lastDocument ? text : null;
    }
    return lastDocument;
  };
  return { plugin, validated };
}
