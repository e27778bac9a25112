// Metro as Expo sets it up, with ES modules kept through the transform so that the production
// export can drop what nothing imports (Expo's tree shaking, switched on in `build:web`).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
