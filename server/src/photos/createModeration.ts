/*
 * Only the exact setting 'off' gives the pass-everything moderation; any other value gets the real
 * classifier, whose worker is not started here.
 */
import type { Settings } from '../settings.js';
import { AllowAllModeration } from './allowAllModeration.js';
import type { ModerationPort } from './moderationPort.js';
import { NsfwjsModeration } from './nsfwjsModeration.js';

/** The moderation that the MODERATION setting names. */
export function createModeration(settings: Pick<Settings, 'moderation'>): ModerationPort {
  return settings.moderation === 'off' ? new AllowAllModeration() : new NsfwjsModeration();
}
