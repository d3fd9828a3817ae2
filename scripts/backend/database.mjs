// The local stand-in's database: PGlite (Postgres in WebAssembly, in this process) with what a
// Supabase project provides, then the project's own migrations, in the order the CLI applies them.
import { PGlite } from '@electric-sql/pglite';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// From the text of the address: test environments may replace the global URL class.
const here = dirname(fileURLToPath(import.meta.url));
export const migrationsDir = join(here, '..', '..', 'supabase', 'migrations');

/** The migration files, oldest first: their names start with the time they were written. */
export function migrationFiles() {
  return readdirSync(migrationsDir)
    .filter((name) => name.endsWith('.sql'))
    .sort()
    .map((name) => join(migrationsDir, name));
}

/** A fresh in-memory database holding the Supabase shim and every migration. */
export async function openBackendDatabase() {
  const db = await PGlite.create();
  await db.exec(readFileSync(join(here, 'supabaseShim.sql'), 'utf8'));
  for (const file of migrationFiles()) await db.exec(readFileSync(file, 'utf8'));
  return db;
}

// The only roles a request may take. A role name cannot be a query parameter of SET ROLE, so it
// goes through set_config and is checked against this list first.
const apiRoles = new Set(['anon', 'authenticated']);

/**
 * Runs `work` in one transaction as `role` with the request's JWT claims, as the hosted API does
 * for every table request, so that the grants and the row-level security decide what it reaches.
 * The role and the claims end with the transaction.
 * @template T
 * @param {import('@electric-sql/pglite').PGlite} db
 * @param {'anon' | 'authenticated'} role
 * @param {Record<string, unknown>} claims
 * @param {(tx: import('@electric-sql/pglite').Transaction) => Promise<T>} work
 * @returns {Promise<T>}
 */
export function asRole(db, role, claims, work) {
  if (!apiRoles.has(role)) return Promise.reject(new Error(`Not an API role: ${String(role)}`));
  return db.transaction(async (tx) => {
    await tx.query(
      "select set_config('request.jwt.claims', $1, true), set_config('role', $2, true)",
      [JSON.stringify(claims), role],
    );
    return work(tx);
  });
}
