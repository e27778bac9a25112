import { AlertQueue } from './alertQueue';

// react-native-web's Alert does nothing, so web alerts queue up for the host that the root draws.
export const webAlertQueue = new AlertQueue();
