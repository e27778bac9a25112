/**
 * Yoga, graphql-ws and graphql-jit load graphql through its CommonJS entry; a bundler-style
 * resolver (Vitest's) would pick the ES module entry, a second copy whose schema objects and
 * errors the first does not recognise. Value imports of graphql go through here, so every loader
 * picks the same file.
 */
export * from 'graphql/index.js';
