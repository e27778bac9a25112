/** The stored photo a served address names, whoever asks: the key itself is the secret. */
export { photoByFileKey } from '../db/photos.js';
