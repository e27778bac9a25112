// Metro as Expo sets it up, with ES modules kept through the transform so that the production
// export can drop what nothing imports (Expo's tree shaking, switched on in `build:web`).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The client's libraries take only the language part of graphql (parse, print, visit, Kind…) but
// import it through the package's root, which also brings execution, validation and the type
// system: some 120 kB the app never runs, which tree shaking cannot drop through the root's
// re-exports.
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  (resolveDefault ?? context.resolveRequest)(
    context,
    moduleName === 'graphql' ? 'graphql/language/index.mjs' : moduleName,
    platform,
  );

module.exports = config;
