import type { TestProject } from 'vitest/node';
import { startThrowawayPostgres } from '../testing/throwaway_postgres.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Set when the tests run on PostgreSQL: each app gets a database of its own in this cluster. */
    postgresAdminUrl: string | undefined;
  }
}

export default async function setup(project: TestProject) {
  const cluster = await startThrowawayPostgres();
  project.provide('postgresAdminUrl', cluster.adminUrl);
  return () => cluster.stop();
}
