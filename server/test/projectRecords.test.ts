/*
 * Reads one project through its team, transactions and view endpoints and compares the answers
 * field by field. The data is laid out so that the order in which rows were stored differs from
 * the order expected back, which means a missing sort shows up. The tests only read, so they can
 * share the setup and run in any order.
 */
import type { FastifyInstance } from 'fastify';
import { beforeAll, expect, it } from 'vitest';
import { describeEachDatabase } from './databases.js';
import { addUser, FakeClock, startApp } from './helpers.js';
import { addProject, type Person, person } from './projectFixture.js';

describeEachDatabase('a project team and transactions', (database) => {
  const db = () => database().db;
  const clock = new FakeClock();
  let app: FastifyInstance;
  let owner: Person;
  let rider: Person;
  let invitedId: number;
  let projectId: number;

  beforeAll(async () => {
    ({ app } = await startApp(db(), { clock }));
    // Rider is created before Owner, and Invited last, while the team is expected as Owner,
    // Invited, Rider. Sorting by user id would therefore not pass.
    rider = await person(db(), clock, 'Rider');
    owner = await person(db(), clock, 'Owner');
    // Has no email, to show that null comes through as null, and needs no token because no request
    // is made in this name.
    const invited = await addUser(db(), { name: 'Invited', email: null });
    invitedId = invited.id;
    // The older transaction is stored first, so newest-first cannot come from insertion order. The
    // second one names no user and so falls to the owner.
    projectId = await addProject(
      db(),
      owner.user,
      [invited, rider.user],
      [
        { type: 'income', cents: 125_050, at: '2025-02-01 10:00:00', by: rider.user.id, description: null },
        { type: 'expenditure', cents: 99, at: '2025-02-03 08:30:00', description: 'Fuel' },
      ],
    );
    // The creator joined first; a later row for them must not move them from the top.
    await db()
      .updateTable('project_members')
      .set({ created_at: '2030-01-01T00:00:00.000Z' })
      .where('user_id', '=', owner.user.id)
      .execute();
  });

  it('GET team answers 200 with the members, the creator first, then in joining order', async () => {
    // Asked by an ordinary member, so reading the team must not depend on being the creator.
    const response = await app.inject({ url: `/api/project/${projectId}/team`, headers: rider.headers });
    expect(response.statusCode).toBe(200);
    // Only the id of the invited user is kept from the setup, so the phone is checked just for
    // being a string.
    expect(response.json()).toEqual({
      success: true,
      message: 'Team members retrieved successfully',
      data: [
        { id: owner.user.id, name: 'Owner', email: owner.user.email, phone: owner.user.phone },
        { id: invitedId, name: 'Invited', email: null, phone: expect.any(String) },
        { id: rider.user.id, name: 'Rider', email: rider.user.email, phone: rider.user.phone },
      ],
    });
  });

  it('GET transactions answers 200 with the transactions, newest first, money as numbers', async () => {
    const response = await app.inject({
      url: `/api/project/${projectId}/transactions`,
      headers: rider.headers,
    });
    expect(response.statusCode).toBe(200);
    // Cents become decimal amounts: 99 gives 0.99 and 125_050 gives 1250.5. The ids are matched
    // loosely because addProject does not return those of transactions.
    expect(response.json()).toEqual({
      success: true,
      message: 'Transactions retrieved successfully',
      data: [
        {
          id: expect.any(Number),
          type: 'expenditure',
          amount: 0.99,
          date: '2025-02-03 08:30:00',
          description: 'Fuel',
        },
        {
          id: expect.any(Number),
          type: 'income',
          amount: 1250.5,
          date: '2025-02-01 10:00:00',
          description: null,
        },
      ],
    });
  });

  it('GET view answers 201 with the history, each with its user, and the members with their ids', async () => {
    const response = await app.inject({
      url: `/api/project/view?project_id=${projectId}`,
      headers: { ...owner.headers, accept: 'application/json' },
    });
    // This GET is expected to answer 201, unlike the 200 of the two endpoints above.
    expect(response.statusCode).toBe(201);
    const { data } = response.json();
    // Same order and amounts as the transactions endpoint, with the recording user added to each
    // entry.
    expect(data.transactionHistory).toEqual([
      {
        id: expect.any(Number),
        date: '2025-02-03 08:30:00',
        type: 'expenditure',
        amount: 0.99,
        description: 'Fuel',
        user: { id: owner.user.id, name: 'Owner', email: owner.user.email },
      },
      {
        id: expect.any(Number),
        date: '2025-02-01 10:00:00',
        type: 'income',
        amount: 1250.5,
        description: null,
        user: { id: rider.user.id, name: 'Rider', email: rider.user.email },
      },
    ]);
    // Same order as the team, but without phone numbers.
    expect(data.projectUsers).toEqual([
      { id: owner.user.id, name: 'Owner', email: owner.user.email },
      { id: invitedId, name: 'Invited', email: null },
      { id: rider.user.id, name: 'Rider', email: rider.user.email },
    ]);
  });
});
