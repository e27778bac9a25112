// The app's configuration is app.json; this adds push messaging when the deployment's Firebase
// files are there. They are build inputs kept out of the repository (see README.md); without them
// the build still starts, and push registration logs that messaging is not configured.
const { existsSync } = require('node:fs');
const path = require('node:path');

const FIREBASE_FILES = {
  android: process.env.FIREBASE_ANDROID_CONFIG || 'firebase/google-services.json',
  ios: process.env.FIREBASE_IOS_CONFIG || 'firebase/GoogleService-Info.plist',
};

module.exports = ({ config }) => {
  const present = (file) => existsSync(path.resolve(__dirname, file));
  const android = present(FIREBASE_FILES.android);
  const ios = present(FIREBASE_FILES.ios);
  if (!android && !ios) return config;
  return {
    ...config,
    android: android
      ? { ...config.android, googleServicesFile: FIREBASE_FILES.android }
      : config.android,
    ios: ios ? { ...config.ios, googleServicesFile: FIREBASE_FILES.ios } : config.ios,
    plugins: [...config.plugins, '@react-native-firebase/app', '@react-native-firebase/messaging'],
  };
};
