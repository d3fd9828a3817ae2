/**
 * A server of the production build for tests of what happens across releases: it serves one
 * build folder and can switch to another at once, on the same origin, as a deploy does.
 */
import { cpSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.webmanifest': 'application/manifest+json',
};

export const builtApp = fileURLToPath(new URL('../../dist', import.meta.url));

/**
 * A copy of the build as a next release would differ: its page carries a marker, and its worker
 * one more byte, so that the browser installs it as a new worker.
 */
export function nextRelease(name: string): string {
  const folder = join(tmpdir(), `ambrel-release-${name}-${process.pid}`);
  cpSync(builtApp, folder, { recursive: true });
  const page = join(folder, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace('<head>', `<head><meta name="release" content="${name}">`),
  );
  writeFileSync(
    join(folder, 'sw.js'),
    `${readFileSync(join(folder, 'sw.js'), 'utf8')}\n// ${name}\n`,
  );
  return folder;
}

export interface ReleaseServer {
  origin: string;
  serve(folder: string): void;
  /**
   * Answers these paths with 404 until the app page has been asked for `pages` more times: the
   * files of the release a page still runs, removed by a deploy that a later load then starts.
   */
  goneUntilPage(paths: string[], pages: number): void;
  /** Every path asked for, in order. */
  asked: string[];
  close(): Promise<void>;
}

export async function startReleaseServer(folder: string): Promise<ReleaseServer> {
  let root = folder;
  const gone = new Set<string>();
  let pagesLeft = 0;
  const asked: string[] = [];
  const server: Server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    asked.push(path);
    if (gone.has(path)) {
      response.writeHead(404).end();
      return;
    }
    let file = join(root, path);
    // Every route is drawn from the app page, as the real host serves it.
    if (!extname(path) || !existsSync(file)) file = join(root, 'index.html');
    if (file.endsWith('index.html') && gone.size > 0 && (pagesLeft -= 1) <= 0) gone.clear();
    if (!file.startsWith(root)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    serve: (next) => (root = next),
    goneUntilPage: (paths, pages) => {
      paths.forEach((path) => gone.add(path));
      pagesLeft = pages;
    },
    asked,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
