// The app's web build, served at "/". The folder is read once at start: only plain
// files count (no dotfiles, no symbolic links, so nothing outside the build and no
// editor or deployment leftovers is ever sent), and every other path of the app's own
// is answered with its index page.
//
// The export names every script and asset after a digest of its content, so those are
// cached by browsers for good; the index page is asked again each time. Text files go
// out compressed (brotli, else gzip) when the browser takes it: the compressed forms are
// made in the background at start and kept in the machine's temporary folder by content,
// so a build is compressed once per machine, and until they are ready the plain file
// goes. Files that are byte for byte the same as another (a logo shared by several
// languages) redirect to that one, so a browser fetches and keeps those bytes once.
import { createHash } from 'node:crypto';
import {
  createReadStream,
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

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
  /** Hex SHA-256 of the content. */
  readonly digest: string;
  /** Named after its content by the export: cached for good. */
  readonly immutable: boolean;
  /** The first asset with the same bytes, when this one is a copy of it. */
  readonly sameAs?: string;
}

/** "name.<32 hex>.ext" or "name-<32 hex>.ext", as the export writes content-named files. */
const CONTENT_NAMED = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;
const MIN_COMPRESSED_SIZE = 1024;
const CACHE_DIR = join(tmpdir(), 'corvena-web-cache-v1');
const IMMUTABLE = 'public, max-age=31536000, immutable';

type Encoding = 'br' | 'gzip';

interface Compressed {
  br?: Buffer;
  gzip?: Buffer;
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
        const digest = createHash('sha256').update(readFileSync(file)).digest('hex');
        const immutable = CONTENT_NAMED.test(name);
        const original = immutable ? firstOf.get(digest) : undefined;
        if (immutable && !original) firstOf.set(digest, path);
        assets.set(path, {
          path,
          file,
          type: TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream',
          size: stat.size,
          digest,
          immutable,
          ...(original ? { sameAs: original } : {}),
        });
      }
    }
  };
  const firstOf = new Map<string, string>();
  walk(root, '/');
  return assets;
}

async function compressed(asset: WebAsset, encoding: Encoding): Promise<Buffer> {
  const cached = join(CACHE_DIR, `${asset.digest}.${encoding === 'br' ? 'br' : 'gz'}`);
  if (existsSync(cached)) return readFileSync(cached);
  const bytes = readFileSync(asset.file);
  const out =
    encoding === 'br'
      ? await brotliAsync(bytes, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length },
        })
      : await gzipAsync(bytes, { level: 9 });
  mkdirSync(CACHE_DIR, { recursive: true });
  const temporary = `${cached}.${process.pid}.tmp`;
  writeFileSync(temporary, out);
  renameSync(temporary, cached);
  return out;
}

/** Compresses the build's text files one after another, beside serving; answers when all are done. */
function compressInBackground(assets: Map<string, WebAsset>, ready: Map<string, Compressed>): Promise<void> {
  const work = [...assets.values()].filter(
    (a) => !a.sameAs && a.size >= MIN_COMPRESSED_SIZE && COMPRESSIBLE.test(a.type),
  );
  return (async () => {
    for (const asset of work) {
      const forms: Compressed = {};
      try {
        forms.gzip = await compressed(asset, 'gzip');
        ready.set(asset.digest, { ...forms });
        forms.br = await compressed(asset, 'br');
        ready.set(asset.digest, { ...forms });
      } catch {
        // A build replaced under the running server: its old files stay uncompressed.
      }
    }
  })();
}

/** The best encoding the browser takes among those ready. */
function negotiate(acceptEncoding: string | undefined, forms: Compressed | undefined): Encoding | undefined {
  if (!forms || !acceptEncoding) return undefined;
  const accepted = (name: string) =>
    acceptEncoding.split(',').some((part) => {
      const [token, ...params] = part.trim().split(';');
      if (token?.trim().toLowerCase() !== name) return false;
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return q === undefined || Number(q.slice(2)) > 0;
    });
  if (forms.br && accepted('br')) return 'br';
  if (forms.gzip && accepted('gzip')) return 'gzip';
  return undefined;
}

/** A single "bytes=a-b" range within the size, or undefined for none or one that cannot be served. */
function rangeOf(header: string | undefined, size: number): { start: number; end: number } | undefined {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : undefined;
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

export interface WebBuild {
  /** Settles once the compressed forms of the build are ready. */
  readonly compressed: Promise<void>;
}

export function registerWebBuild(app: FastifyInstance, options: WebOptions): WebBuild {
  const assets = scanWebBuild(options.root);
  const index = assets.get('/index.html');
  const indexPage = index ? readFileSync(index.file) : undefined;
  const ready = new Map<string, Compressed>();

  const serve = async (req: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(req.url);
    if (path === undefined || options.serverPaths.test(path)) return options.notFound(reply);
    const asset = path === '/' ? undefined : assets.get(path);
    if (!asset) {
      if (!indexPage) {
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send(
            '<!doctype html><title>Corvena</title><p>The web build of the app is missing: run the web export first.</p>',
          );
      }
      return reply.code(200).type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(indexPage);
    }
    if (asset.sameAs) return reply.code(308).header('Cache-Control', IMMUTABLE).header('Location', asset.sameAs).send();
    const etag = `"${asset.digest.slice(0, 32)}"`;
    reply
      .header('Cache-Control', asset.immutable ? IMMUTABLE : 'no-cache')
      .header('ETag', etag)
      .header('Vary', 'Accept-Encoding');
    if (req.headers['if-none-match'] === etag) return reply.code(304).send();
    reply.type(asset.type);
    const encoding = negotiate(req.headers['accept-encoding'], ready.get(asset.digest));
    const body = encoding ? ready.get(asset.digest)?.[encoding] : undefined;
    if (encoding && body) return reply.header('Content-Encoding', encoding).send(body);
    reply.header('Accept-Ranges', 'bytes');
    const range = rangeOf(req.headers.range, asset.size);
    if (range) {
      return reply
        .code(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${asset.size}`)
        .header('Content-Length', String(range.end - range.start + 1))
        .send(createReadStream(asset.file, range));
    }
    return reply.header('Content-Length', String(asset.size)).send(createReadStream(asset.file));
  };
  app.get('/*', serve);
  return { compressed: compressInBackground(assets, ready) };
}
