import { TEST_POSTGRES_ENV, TEST_REDIS_ENV } from '../helpers/openTestDatabase.js';
import { startPostgres } from './startPostgres.js';
import { startRedis } from './startRedis.js';

/** Starts the run's own PostgreSQL and Redis; the test servers each take a database of their own. */
export default async function setup(): Promise<() => Promise<void>> {
  const [postgres, redis] = await Promise.all([startPostgres(), startRedis()]);
  process.env[TEST_POSTGRES_ENV] = postgres.url();
  process.env[TEST_REDIS_ENV] = redis.url;
  return async () => {
    await Promise.all([postgres.stop(), redis.stop()]);
  };
}
