/*
 * Takes a database back to an earlier schema, writes a project and a transaction there, migrates
 * forward again and checks the version reported for that older data.
 */
import { Migrator } from 'kysely';
import { expect, it } from 'vitest';
import { userDataVersion } from '../src/answerCache.js';
import { migrateToLatest, migrations } from '../src/db/migrate.js';
import { describeEachDatabase } from './databases.js';
import { addProject, addTransactions, NEW_YEAR_CLOCK, signedIn } from './ledgerFixture.js';

describeEachDatabase('migrating a database that holds data', (database) => {
  it('gives the projects that were there before per-project versions that count their changes', async () => {
    const handle = database();
    const migrator = new Migrator({
      db: handle.db,
      provider: { getMigrations: async () => migrations(handle) },
    });
    // Back to the single counter, with data written under it, then forward again.
    const back = await migrator.migrateTo('004_data_version');
    // Migrator hands a failure back in error and does not throw, so without this check the test
    // would go on with the wrong schema.
    expect(back.error).toBeUndefined();
    const user = await signedIn(handle.db, NEW_YEAR_CLOCK());
    const project = await addProject(handle.db, user.id, 'Older project');
    await addTransactions(handle.db, [
      { project, user: user.id, type: 'income', cents: 500, at: '2025-01-02 09:00:00' },
    ]);
    // Only the steps after 004_data_version are applied again, in this order.
    expect(await migrateToLatest(handle)).toEqual(['005_phone_verification', '007_project_versions']);

    const before = await userDataVersion(handle.db, user.id);
    // The version joins the project's id and its counter. The transaction written under the old
    // schema is not counted, so it starts at 0, and the next one makes it 1.
    expect(before).toBe(`${project}:0`);
    await addTransactions(handle.db, [
      { project, user: user.id, type: 'expenditure', cents: 200, at: '2025-01-03 09:00:00' },
    ]);
    expect(await userDataVersion(handle.db, user.id)).toBe(`${project}:1`);
  });
});
