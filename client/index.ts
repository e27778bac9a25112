import { AppRegistry, Text } from 'react-native';
import { createElement } from 'react';

function AppRoot() {
  return createElement(Text, null, 'hello morvelo');
}
AppRegistry.registerComponent('Morvelo', () => AppRoot);
if (typeof document !== 'undefined') {
  AppRegistry.runApplication('Morvelo', { rootTag: document.getElementById('root') });
}
