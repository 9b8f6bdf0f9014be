import type { TestProject } from 'vitest/node';
import { postgresForTests } from './postgresCluster.js';

declare module 'vitest' {
  export interface ProvidedContext {
    pgAdminUrl: string | null;
    pgNote: string;
  }
}

/** Starts PostgreSQL once for the whole run (when it can) and stops it at the end. */
export default async function setup(project: TestProject) {
  const postgres = await postgresForTests();
  project.provide('pgAdminUrl', postgres.adminUrl);
  project.provide('pgNote', postgres.note);
  console.log(
    postgres.adminUrl
      ? `Server tests run on SQLite and PostgreSQL (${postgres.note}).`
      : `Server tests run on SQLite only; PostgreSQL cases are skipped: ${postgres.note}.`,
  );
  return () => postgres.stop();
}
