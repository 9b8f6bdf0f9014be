/*
 * Checks who may reach a project and in what order requests are refused. The ENDPOINTS table is
 * run three times: with a stranger's token (403), with ids of absent projects (404) and with no
 * token (401); a last table sends malformed ids (422). All tests share one app, one project and
 * one outsider set up beforehand, and send turns a table row into a request.
 */
import type { FastifyInstance } from 'fastify';
import { beforeAll, expect, it } from 'vitest';
import { describeEachDatabase } from './databases.js';
import { FakeClock, startApp } from './helpers.js';
import { addProject, type Person, person, rowCount } from './projectFixture.js';

interface Call {
  method: 'GET' | 'POST';
  /**
   * The id arrives as text for the URL and as a number for the JSON body; send does both
   * conversions.
   */
  url: (projectId: string) => string;
  payload?: (projectId: number) => object;
}

// Every endpoint about one project, each as a member would call it.
const ENDPOINTS: [string, Call][] = [
  ['GET team', { method: 'GET', url: (id) => `/api/project/${id}/team` }],
  ['GET transactions', { method: 'GET', url: (id) => `/api/project/${id}/transactions` }],
  ['GET view', { method: 'GET', url: (id) => `/api/project/view?project_id=${id}` }],
  [
    'POST transaction/create',
    {
      method: 'POST',
      // The id is ignored here because this endpoint takes its project from the body.
      url: () => '/api/transaction/create',
      payload: (id) => ({ amount: 10, type: 'income', date: '2025-03-01', project_id: id, description: '' }),
    },
  ],
  [
    'POST user/create',
    {
      method: 'POST',
      url: () => '/api/user/create',
      // Phone and email can stay fixed: the tests here expect this call to be refused, so no
      // stored user should clash with them.
      payload: (id) => ({ name: 'Neema', phone: '0699000111', email: 'neema@x.co.tz', project_id: id }),
    },
  ],
  [
    'POST detachUserFromProject',
    {
      method: 'POST',
      url: (id) => `/api/project/detachUserFromProject/${id}`,
      payload: () => ({ userId: 1 }),
    },
  ],
];

describeEachDatabase('access to a project', (database) => {
  const db = () => database().db;
  const clock = new FakeClock();
  let app: FastifyInstance;
  let outsider: Person;
  let projectId: number;

  beforeAll(async () => {
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as an assignment to the outer app. The same clock goes to person, so tokens are issued and
    // checked against one time.
    ({ app } = await startApp(db(), { clock }));
    const owner = await person(db(), clock, 'Owner');
    outsider = await person(db(), clock, 'Outsider');
    projectId = await addProject(
      db(),
      owner.user,
      [],
      [{ type: 'income', cents: 100, at: '2025-02-01 10:00:00' }],
    );
  });

  // The payload key is left out entirely for calls without one, so the GET requests carry no body.
  const send = (call: Call, id: string | number, headers: Record<string, string>) =>
    app.inject({
      method: call.method,
      url: call.url(String(id)),
      headers,
      ...(call.payload ? { payload: call.payload(Number(id)) } : {}),
    });

  it.each(ENDPOINTS)('%s answers 403 to a non-member and changes nothing', async (_name, call) => {
    // These are the tables that the POST calls in ENDPOINTS would add to or remove from. Both
    // lists name them in the same order, so the counts compare by position; a changed row with an
    // unchanged count would not show.
    const before = await Promise.all(
      (['transactions', 'project_members', 'users'] as const).map((t) => rowCount(db(), t)),
    );
    const response = await send(call, projectId, outsider.headers);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ success: false, message: 'You are not a member of this project' });
    const after = await Promise.all(
      (['transactions', 'project_members', 'users'] as const).map((t) => rowCount(db(), t)),
    );
    expect(after).toEqual(before);
  });

  it.each(ENDPOINTS)('%s answers 404 for a project that does not exist', async (_name, call) => {
    // The second id is 2^31, one more than a signed 32-bit integer can hold. It must be answered
    // like any absent project, not surface as a database error.
    for (const id of [projectId + 1000, 2_147_483_648]) {
      const response = await send(call, id, outsider.headers);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ success: false, message: 'Project not found' });
    }
  });

  it.each(ENDPOINTS)('%s answers 401 without a token', async (_name, call) => {
    // The project does exist, so the 401 shows that the token is checked before membership.
    const response = await send(call, projectId, {});
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ success: false, message: 'Authentication required' });
  });

  // Ids in the path are reported as "Project id", ids in the query as "project_id", and a missing
  // one has its own message.
  it.each([
    ['/api/project/abc/team', 'Project id must be a positive whole number'],
    ['/api/project/0/transactions', 'Project id must be a positive whole number'],
    ['/api/project/view', 'project_id is required'],
    ['/api/project/view?project_id=1.5', 'project_id must be a positive whole number'],
    ['/api/project/view?project_id=-3', 'project_id must be a positive whole number'],
  ])('GET %s answers 422', async (url, message) => {
    // The token is live, so the request gets past authentication and the id itself is what is
    // refused.
    const response = await app.inject({ url, headers: outsider.headers });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ success: false, message });
  });
});
