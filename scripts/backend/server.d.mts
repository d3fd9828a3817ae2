// Types of the local backend stand-in, for the TypeScript tests that start it.
import type { PGlite } from '@electric-sql/pglite';

export interface TestUser {
  id: string;
  email: string;
  name?: string;
}

export interface BackendOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** Origins answered with CORS, and the addresses a sign-in may return to. */
  allowedOrigins?: string[];
  users?: TestUser[];
  /** At least 32 characters; generated at start when absent. */
  jwtSecret?: string;
  publishableKey?: string;
  accessTokenSeconds?: number;
}

export interface RunningBackend {
  url: string;
  publishableKey: string;
  users: TestUser[];
  allowedOrigins: string[];
  db: PGlite;
  close(): Promise<void>;
}

export const defaultTestUsers: TestUser[];
export const defaultAllowedOrigins: string[];
export function isAllowedRedirect(address: string, allowList: string[]): boolean;
export function startBackend(options?: BackendOptions): Promise<RunningBackend>;
