import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Texts of the backend client's code (supabase-js), found in any build that carries it. */
export const clientCodeMarks = ['GoTrueClient', 'supabase-js'];

/**
 * Texts only the local backend stand-in (scripts/backend) holds: its pages, its messages and
 * its SQL. A build that holds any of them carries the stand-in's code.
 */
export const standInCodeMarks = [
  'local stand-in',
  'Internal error of the local backend',
  'json_populate_recordset',
  'request.jwt.claims',
  'Only the implicit flow is offered here.',
];

/** Every file of a build folder (dist/ or dist-cloud/) by its path there, with its text. */
export function builtFiles(dir: string): { path: string; text: string }[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(?:html|js|css|webmanifest)$/.test(entry.name))
    .map((entry) => {
      const file = join(entry.parentPath, entry.name);
      return { path: `/${file.slice(dir.length + 1)}`, text: readFileSync(file, 'utf8') };
    });
}

/** The scripts the start page's HTML loads itself. */
export function startPageScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((match) => match[1]!);
}
