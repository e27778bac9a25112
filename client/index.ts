import { createElement, StrictMode } from 'react';
import { AppRegistry } from 'react-native';
import { AppRoot } from './src/app/AppRoot';
import { createAppServices } from './src/app/createAppServices';
import { applyPageAccessibility } from './src/platform/pageAccessibility';
import { applyTextDefaults } from './src/platform/textDefaults';

// Before any screen exists: text sizes are the app's own, and the store starts restoring now.
applyTextDefaults();
applyPageAccessibility();
const services = createAppServices();

// StrictMode checks, in development builds, that every view survives being mounted twice.
function Root() {
  return createElement(StrictMode, null, createElement(AppRoot, { services }));
}

AppRegistry.registerComponent('Morvelo', () => Root);

if (typeof document !== 'undefined') {
  AppRegistry.runApplication('Morvelo', { rootTag: document.getElementById('root') });
}
