import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/**
 * A plain static file server, as a simple host is: files by path, `index.html` for a folder,
 * 404 for anything else, no rewrites and no headers of the game's own. It listens on a free port
 * of its own; `root` may be switched while it runs, as a deploy replaces the files.
 */
export class StaticServer {
  root: string;
  /** The path of every request answered, in order. */
  readonly requested: string[] = [];
  readonly #server = createServer((request, response) => {
    void this.#answer(request.url ?? '/', response);
  });

  private constructor(root: string) {
    this.root = root;
  }

  static async serve(root: string): Promise<StaticServer> {
    const server = new StaticServer(root);
    await new Promise<void>((resolve) => server.#server.listen(0, '127.0.0.1', resolve));
    return server;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.#server.address() as AddressInfo).port}`;
  }

  close(): Promise<void> {
    this.#server.closeAllConnections();
    return new Promise((resolve) => this.#server.close(() => resolve()));
  }

  async #answer(url: string, response: import('node:http').ServerResponse): Promise<void> {
    const path = normalize(decodeURIComponent(new URL(url, 'http://host').pathname));
    this.requested.push(path);
    let file = join(this.root, path);
    if (!file.startsWith(this.root + sep) && file !== this.root) return notFound(response);
    try {
      if ((await stat(file)).isDirectory()) {
        if (!path.endsWith('/')) return notFound(response);
        file = join(file, 'index.html');
      }
      await stat(file);
    } catch {
      return notFound(response);
    }
    response.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(response);
  }
}

function notFound(response: import('node:http').ServerResponse): void {
  response.writeHead(404, { 'Content-Type': 'text/plain' });
  response.end('not found');
}
