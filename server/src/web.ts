// The app's web build, served at "/". The folder is read once at start: only plain
// files count (no dotfiles, no symbolic links, so nothing outside the build and no
// editor or deployment leftovers is ever sent), and every other path of the app's own
// is answered with its index page.
import { createReadStream, lstatSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export interface WebAsset {
  /** The address path, "/" + the path inside the build. */
  readonly path: string;
  readonly file: string;
  readonly type: string;
  readonly size: number;
}

/** The plain files of the build by address path; dotfiles and symbolic links are left out, also as folders. */
export function scanWebBuild(root: string): Map<string, WebAsset> {
  const assets = new Map<string, WebAsset>();
  const walk = (folder: string, prefix: string): void => {
    let names: string[];
    try {
      names = readdirSync(folder);
    } catch {
      return;
    }
    for (const name of names.sort()) {
      if (name.startsWith('.')) continue;
      const file = join(folder, name);
      const stat = lstatSync(file);
      if (stat.isDirectory()) walk(file, `${prefix}${name}/`);
      else if (stat.isFile()) {
        const path = `${prefix}${name}`;
        assets.set(path, { path, file, type: TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream', size: stat.size });
      }
    }
  };
  walk(root, '/');
  return assets;
}

function pathOf(url: string): string | undefined {
  const raw = url.split('?')[0] ?? '/';
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

export interface WebOptions {
  readonly root: string;
  /** Paths that belong to the back end: never answered with the app's index page. */
  readonly serverPaths: RegExp;
  readonly notFound: (reply: FastifyReply) => FastifyReply;
}

export function registerWebBuild(app: FastifyInstance, options: WebOptions): void {
  const assets = scanWebBuild(options.root);
  const index = assets.get('/index.html');
  const indexPage = index ? readFileSync(index.file) : undefined;

  const serve = async (req: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(req.url);
    if (path === undefined || options.serverPaths.test(path)) return options.notFound(reply);
    const asset = path === '/' ? undefined : assets.get(path);
    if (!asset) {
      if (!indexPage) {
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send('<!doctype html><title>Corvena</title><p>The web build of the app is missing: run the web export first.</p>');
      }
      return reply.code(200).type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(indexPage);
    }
    return reply
      .type(asset.type)
      .header('Cache-Control', 'no-cache')
      .header('Content-Length', String(asset.size))
      .send(req.method === 'HEAD' ? '' : createReadStream(asset.file));
  };
  app.get('/*', serve);
}
