import type { Plugin } from 'graphql-yoga';
import type { DocumentNode } from './graphqlJs.js';

/** Distinct operation texts kept; the app sends a few dozen. */
const MAX_DOCUMENTS = 1000;

/**
 * Parsed documents by their text, and validation results by document. Stands in for Yoga's own
 * cache, which per operation joins the names of every validation rule into a key and looks both
 * up in TTL caches: a measurable share of a batch. One server always validates with the same
 * schema and rules, so the document alone is the key.
 */
export function useDocumentCache(): Plugin {
  const documents = new Map<string, DocumentNode | Error>();
  const validated = new WeakMap<DocumentNode, readonly Error[]>();
  return {
    onParse({ params, setParsedDocument }) {
      const text = params.source.toString();
      const found = documents.get(text);
      if (found instanceof Error) throw found;
      if (found) {
        setParsedDocument(found);
        return;
      }
      return ({ result }) => {
        if (result === null) return;
        // The oldest entry goes first: a Map iterates in insertion order.
        if (documents.size >= MAX_DOCUMENTS) documents.delete(documents.keys().next().value!);
        documents.set(text, result);
      };
    },
    onValidate({ params, setResult }) {
      const found = validated.get(params.documentAST);
      if (found) {
        setResult(found);
        return;
      }
      return ({ result }) => {
        validated.set(params.documentAST, result);
      };
    },
  };
}
