/** Where the server reads the time, so that tests can fix it. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** A clock that always reads the given moment. */
export function fixedClock(at: string | Date): Clock {
  const moment = new Date(at);
  return { now: () => new Date(moment) };
}
