// ORVALA_DEMO_PASSWORD=... node --import tsx src/benchData.ts <sqlite file>: migrates the file and
// fills it with the bench data set (db/benchSeed.ts), for the benches to run the server on.
import path from 'node:path';
import { hashPassword } from './auth/password.js';
import { BENCH_PROJECTS, BENCH_TRANSACTIONS, seedBenchData } from './db/benchSeed.js';
import { openSqlite } from './db/connect.js';
import { migrateToLatest } from './db/migrate.js';
import { systemClock } from './serverClock.js';

async function main(file: string | undefined): Promise<void> {
  const password = process.env.ORVALA_DEMO_PASSWORD;
  if (!file || !password) {
    throw new Error('Usage: ORVALA_DEMO_PASSWORD=... node --import tsx src/benchData.ts <sqlite file>');
  }
  const handle = openSqlite(path.resolve(file));
  try {
    await migrateToLatest(handle);
    const phone = await seedBenchData(handle.db, systemClock, hashPassword, password);
    console.log(
      `Bench data set ready: ${BENCH_TRANSACTIONS} transactions over ${BENCH_PROJECTS} projects, phone ${phone}`,
    );
  } finally {
    await handle.close();
  }
}

main(process.argv[2]).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
