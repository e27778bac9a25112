// Metro as Expo sets it up, with ES modules kept through the transform so that the production
// export can drop what nothing imports (Expo's tree shaking, switched on in `build:web`).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// react-native-web's Modal takes its portal from our StrictMode-safe one (see that file).
const modalPortal = path.join(__dirname, 'src/platform/modal/ModalPortal.web.js');
const webModal = /react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]Modal[\\/]index\.js$/;

// The client's libraries take only the language part of graphql (parse, print, visit, Kind…) but
// import it through the package's root, which also brings execution, validation and the type
// system: some 120 kB the app never runs, which tree shaking cannot drop through the root's
// re-exports.
const graphqlLanguage = (moduleName) =>
  moduleName === 'graphql' ? 'graphql/language/index.mjs' : moduleName;

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './ModalPortal' && webModal.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: modalPortal };
  }
  return (resolveDefault ?? context.resolveRequest)(context, graphqlLanguage(moduleName), platform);
};

module.exports = config;
