import { randomUUID as expoRandomUUID } from 'expo-crypto';
import type { RandomUUID } from './types';

/** The system's cryptographic random source, on phones and in browsers alike. */
export const randomUUID: RandomUUID = () => expoRandomUUID();
