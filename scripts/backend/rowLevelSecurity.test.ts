// The migrations' grants and row-level security, proven on a real Postgres engine: every case
// acts through the API roles with request claims, as the hosted table service does.
import type { PGlite, Transaction } from '@electric-sql/pglite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { asRole, openBackendDatabase } from './database.mjs';

/**
 * The second character orders the two ids, 0a before 0b, so lists sorted by user_id put A's row
 * first.
 */
const userA = '0a5d3c1e-0000-4000-8000-00000000000a';
const userB = '0b5d3c1e-0000-4000-8000-00000000000b';

/**
 * Opened once for the whole file; the helpers below read it when they are called, so they work
 * only after beforeAll has run.
 */
let db: PGlite;

/**
 * Each call is a transaction of its own that commits when the work succeeds, so a later call, by
 * this user or another, meets the rows it left behind.
 */
const asUser = <T>(id: string, work: (tx: Transaction) => Promise<T>) =>
  asRole(db, 'authenticated', { sub: id, role: 'authenticated' }, work);
const asAnon = <T>(work: (tx: Transaction) => Promise<T>) =>
  asRole(db, 'anon', { role: 'anon' }, work);

/**
 * The marker is stored twice, inside the JSON and as updated_at, so a test can tell from either
 * column which write won.
 */
const upsertBackup = (tx: Transaction, userId: string, marker: string) =>
  tx.query(
    `insert into public.backups (user_id, data, updated_at) values ($1, $2, $3)
     on conflict (user_id) do update set data = excluded.data, updated_at = excluded.updated_at`,
    [userId, JSON.stringify({ app: 'ambrel-health', marker }), marker],
  );

/** The stored backups as the database owner sees them, past every policy. */
async function storedBackups() {
  // Called on the database directly, not through asRole, so no API role or claims apply. The sort
  // gives the expectations a fixed order.
  const { rows } = await db.query<{ user_id: string; marker: string }>(
    "select user_id, data->>'marker' as marker from public.backups order by user_id",
  );
  return rows;
}

// The accounts are inserted once, by the owner, and outlive the truncates between tests. The hook
// gets 30 seconds because it starts a database and runs every migration.
beforeAll(async () => {
  db = await openBackendDatabase();
  await db.query('insert into auth.users (id, email) values ($1, $2), ($3, $4)', [
    userA,
    'a@example.com',
    userB,
    'b@example.com',
  ]);
}, 30_000);

afterAll(() => db.close());

// A plain truncate does not restart sequences, so tests may rely on the order of lead ids but not
// on their values.
beforeEach(async () => {
  await db.exec('truncate public.backups; truncate public.leads');
});

describe('backups', () => {
  it('a user writes, replaces, reads and removes only their own row', async () => {
    await asUser(userB, (tx) => upsertBackup(tx, userB, 'b-first'));
    await asUser(userA, (tx) => upsertBackup(tx, userA, 'a-first'));
    await asUser(userA, (tx) => upsertBackup(tx, userA, 'a-second'));

    // No where clause: B's row was written first and is still there, so only the policy keeps the
    // result down to one row.
    const seenByA = await asUser(userA, (tx) =>
      tx.query<{ user_id: string; updated_at: string }>(
        'select user_id, updated_at from public.backups',
      ),
    );
    expect(seenByA.rows).toEqual([{ user_id: userA, updated_at: 'a-second' }]);

    // Again without a filter, so a policy that let too much through would show up as two affected
    // rows.
    const removed = await asUser(userA, (tx) => tx.query('delete from public.backups'));
    expect(removed.affectedRows).toBe(1);
    expect(await storedBackups()).toEqual([{ user_id: userB, marker: 'b-first' }]);
  });

  it("a user never sees, writes, changes or removes another user's row", async () => {
    await asUser(userB, (tx) => upsertBackup(tx, userB, 'b-only'));

    // Reading a hidden row is no error: the policy filters it out and the answer is empty.
    const seen = await asUser(userA, (tx) =>
      tx.query('select * from public.backups where user_id = $1', [userB]),
    );
    expect(seen.rows).toEqual([]);

    // Writing B's row outright, or over B's existing row through the upsert, is refused...
    await expect(asUser(userA, (tx) => upsertBackup(tx, userB, 'by-a'))).rejects.toMatchObject({
      code: '42501',
    });
    // ...and an update or delete aimed at B's row finds nothing to touch.
    const touched = await asUser(userA, async (tx) => [
      await tx.query("update public.backups set updated_at = 'by-a' where user_id = $1", [userB]),
      await tx.query('delete from public.backups where user_id = $1', [userB]),
    ]);
    expect(touched.map((result) => result.affectedRows)).toEqual([0, 0]);

    // Nor can A hand their own row over to B.
    await asUser(userA, (tx) => upsertBackup(tx, userA, 'a-own'));
    // The where clause matches A's own, visible row, so what is tested here is the check on the
    // new row's user_id. 42501 is Postgres's code for insufficient privilege, which row-level
    // security violations share with missing grants.
    await expect(
      asUser(userA, (tx) =>
        tx.query('update public.backups set user_id = $1 where user_id = $2', [userB, userA]),
      ),
    ).rejects.toMatchObject({ code: '42501' });

    expect(await storedBackups()).toEqual([
      { user_id: userA, marker: 'a-own' },
      { user_id: userB, marker: 'b-only' },
    ]);
  });

  it('anonymous callers read no backup and write none', async () => {
    // For this role even the select is an error and not an empty list, which means that the table
    // grant itself is missing; a policy alone would just hide the rows.
    await asUser(userA, (tx) => upsertBackup(tx, userA, 'a-only'));
    await expect(asAnon((tx) => tx.query('select * from public.backups'))).rejects.toMatchObject({
      code: '42501',
    });
    await expect(asAnon((tx) => upsertBackup(tx, userA, 'by-anon'))).rejects.toMatchObject({
      code: '42501',
    });
    expect(await storedBackups()).toEqual([{ user_id: userA, marker: 'a-only' }]);
  });

  it('removing an account removes its backup with it', async () => {
    const userC = '0c5d3c1e-0000-4000-8000-00000000000c';
    // An account of its own, because deleting A or B would take it away from the tests that
    // follow.
    await db.query('insert into auth.users (id) values ($1)', [userC]);
    await asUser(userC, (tx) => upsertBackup(tx, userC, 'c'));
    await db.query('delete from auth.users where id = $1', [userC]);
    expect(await storedBackups()).toEqual([]);
  });
});

describe('leads', () => {
  // Names just the three columns a visitor fills in; id and created_at are left to the database.
  const insertLead = (tx: Transaction, email: string, name: string, goal: string) =>
    tx.query('insert into public.leads (email, name, goal) values ($1, $2, $3)', [
      email,
      name,
      goal,
    ]);

  it('anyone may add a lead, signed in or not, and nobody reads, changes or removes one', async () => {
    await asAnon((tx) => insertLead(tx, 'anon@example.com', 'Anon ', 'fat-loss'));
    await asUser(userA, (tx) => insertLead(tx, 'a@example.com', 'A', 'gain'));

    const { rows } = await db.query<{ email: string; name: string; goal: string }>(
      'select email, name, goal from public.leads order by id',
    );
    // The trailing space in "Anon " survives: the table keeps the text as it was sent.
    expect(rows).toEqual([
      { email: 'anon@example.com', name: 'Anon ', goal: 'fat-loss' },
      { email: 'a@example.com', name: 'A', goal: 'gain' },
    ]);

    // The wrapper gives asUser the one-argument shape of asAnon, so both callers go through the
    // same three statements: six refusals in all.
    for (const act of [asAnon, <T>(work: (tx: Transaction) => Promise<T>) => asUser(userA, work)]) {
      for (const sql of [
        'select * from public.leads',
        "update public.leads set name = 'x'",
        'delete from public.leads',
      ]) {
        // The statement is passed to expect as its message, so a failure names the SQL that got
        // through.
        await expect(
          act((tx) => tx.query(sql)),
          sql,
        ).rejects.toMatchObject({ code: '42501' });
      }
    }
    // A returned row would need reading rights too, so even the insert cannot echo the table.
    await expect(
      asAnon((tx) =>
        tx.query(
          "insert into public.leads (email, name, goal) values ('r@example.com', 'R', 'gain') returning *",
        ),
      ),
    ).rejects.toMatchObject({ code: '42501' });
    expect((await db.query('select count(*)::int as n from public.leads')).rows).toEqual([
      { n: 2 },
    ]);
  });

  // The domain part has 12 characters, so 309 + 12 = 321 is one over the limit, as is the name of
  // 201. 23514 is Postgres's code for a violated check constraint.
  it.each([
    ['an e-mail over 320 characters', `${'e'.repeat(309)}@example.com`, 'Name', 'gain', '23514'],
    ['an e-mail without "@"', 'example.com', 'Name', 'gain', '23514'],
    ['a name over 200 characters', 'n@example.com', 'n'.repeat(201), 'gain', '23514'],
    ['an unknown goal', 'g@example.com', 'Name', 'bulk', '23514'],
  ])('a lead with %s is refused', async (_case, email, name, goal, code) => {
    await expect(asAnon((tx) => insertLead(tx, email, name, goal))).rejects.toMatchObject({ code });
  });

  it('the longest allowed texts are taken; the id and time stay the database’s own', async () => {
    // The other side of both limits: 308 + 12 = 320 characters of e-mail and a name of exactly
    // 200.
    await asAnon((tx) =>
      insertLead(tx, `${'e'.repeat(308)}@example.com`, 'n'.repeat(200), 'maintain'),
    );
    await expect(
      asAnon((tx) =>
        tx.query(
          "insert into public.leads (email, name, goal, created_at) values ('t@example.com', 'T', 'gain', '2000-01-01')",
        ),
      ),
    ).rejects.toMatchObject({ code: '42501' });
    // Either a missing column grant (42501) or an identity column that takes no supplied value
    // (428C9) may stop this insert; both keep the id out of the caller's hands.
    await expect(
      asAnon((tx) =>
        tx.query(
          "insert into public.leads (id, email, name, goal) values (7, 'i@example.com', 'I', 'gain')",
        ),
      ),
    ).rejects.toMatchObject({ code: expect.stringMatching(/^(42501|428C9)$/) });
    // Only the row at the limits was stored; the two refused inserts left nothing.
    expect((await db.query('select count(*)::int as n from public.leads')).rows).toEqual([
      { n: 1 },
    ]);
  });
});
