/*
 * Calls `startOrExit` as soon as it is loaded, and exports nothing.
 */
import { startOrExit } from './runServer.js';

startOrExit();
