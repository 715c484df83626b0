import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { StandIn, newId, send, type Module } from './core.ts';
import { accountModule } from './modules/account.ts';
import { homeModule } from './modules/home.ts';
import { mapModule } from './modules/map.ts';
import { monthlyModule } from './modules/monthly.ts';
import { plansModule } from './modules/plans.ts';
import { paymentModule } from './modules/payment.ts';
import { plateQueryModule } from './modules/plateQuery.ts';
import { recordsModule } from './modules/records.ts';
import { reservationsModule } from './modules/reservations.ts';
import { invoicesModule } from './modules/invoices.ts';
import { rewardsModule } from './modules/rewards.ts';
import { parkingSeedModule } from './modules/seed.ts';
import { walletModule } from './modules/wallet.ts';
import { tradingModule } from './modules/trading.ts';
import { feedbackModule } from './modules/feedback.ts';
import { vehiclesModule } from './modules/vehicles.ts';

/**
 * Taken from the module's own location, so the files folder is found whatever the working
 * directory is.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
export const FILE_ROOT = resolve(HERE, 'files');

/**
 * Keys are lower case because the extension is lowered before the lookup; an unlisted extension
 * goes out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.html': 'text/html; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Serves a file below root; paths that climb out of it are refused. */
export function serveFile(res: ServerResponse, root: string, relative: string): boolean {
  let rel: string;
  try {
    // Decoding comes before normalizing so that encoded separators and dots count in the path
    // check. A malformed escape such as %zz throws, and is treated as not found.
    rel = decodeURIComponent(relative);
  } catch {
    return false;
  }
  const file = normalize(join(root, rel));
  // With root /srv/files, the name ../x becomes /srv/x and is refused. The added separator also
  // keeps out a sibling such as /srv/files-old, and an empty name, which resolves to the root
  // itself.
  if (!file.startsWith(root + sep)) return false;
  if (!existsSync(file) || !statSync(file).isFile()) return false;
  res.writeHead(200, {
    'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'public, max-age=300',
  });
  createReadStream(file).pipe(res);
  return true;
}

function fileRoutes(root: string) {
  const prefixed = (prefix: string, dir: string) => ({
    prefix,
    handle(_req: IncomingMessage, res: ServerResponse, url: URL, s: StandIn) {
      // Prefixes end in a slash, so /fileservice/upload/a.jpg gives upload/a.jpg, the same form of
      // key the upload route stores.
      const rel = url.pathname.slice(prefix.length);
      // Uploaded files live in the state, so a reset forgets them.
      const up = s.world.files.get(rel);
      if (up) {
        res.writeHead(200, { 'Content-Type': up.type, 'Access-Control-Allow-Origin': '*' });
        res.end(up.data);
        return true;
      }
      return serveFile(res, join(root, dir), rel);
    },
  });
  return [
    prefixed('/fileservice/', 'fileservice'),
    prefixed('/filePreview/parking-test/', 'filePreview'),
    prefixed('/yszc/', 'yszc'),
    // the pages the notices and adverts link to
    prefixed('/pages/', 'pages'),
    {
      prefix: '/vantrel/user/center/api/v1/uploadParam',
      async handle(req: IncomingMessage, res: ServerResponse, url: URL, s: StandIn) {
        if (req.method !== 'POST') return false;
        const raw = await s.readBody(req);
        await s.recordAndOverride('upload', req, res, url, raw, () => {
          const user = s.ctx(lowerHeaders(req)).user();
          if (!user) return { code: '401', msg: '当前登录已过期或者登录用户不存在', data: null };
          const file = firstFilePart(req.headers['content-type'] ?? '', raw);
          if (!file) return { code: '400', msg: '未收到文件', data: null };
          const path = `upload/${newId()}.jpg`;
          // The key ends in .jpg whatever the picture is; the stored type, not the extension, sets
          // the Content-Type when it is served back.
          s.world.files.set(path, { type: pictureType(file), data: file.data });
          return { code: '200', msg: '上传成功', data: { path } };
        });
        return true;
      },
    },
  ];
}

function lowerHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  // Node has already lower-cased the names; this drops the values that are arrays, such as
  // set-cookie.
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') out[k] = v;
  return out;
}

/** The app sends its photos as plain bytes; the picture is served back with its own type. */
function pictureType(file: { type: string; data: Buffer }): string {
  // A specific declared type wins; an empty or generic one falls through to the leading bytes,
  // with JPEG as the default, also for data too short to match.
  if (file.type && file.type !== 'application/octet-stream') return file.type;
  const d = file.data;
  if (d[0] === 0x89 && d[1] === 0x50 && d[2] === 0x4e && d[3] === 0x47) return 'image/png';
  // Bytes 4 to 7 hold the RIFF size, so they are skipped between the two marks.
  if (d.subarray(0, 4).toString('latin1') === 'RIFF' && d.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  if (d.subarray(0, 3).toString('latin1') === 'GIF') return 'image/gif';
  return 'image/jpeg';
}

/** The first part of a multipart body that carries a file. */
function firstFilePart(contentType: string, body: Buffer): { type: string; data: Buffer } | null {
  // The boundary may be quoted or bare, and each form has its own capture group.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return null;
  const boundary = Buffer.from('--' + (m[1] ?? m[2]));
  let start = body.indexOf(boundary);
  while (start !== -1) {
    const next = body.indexOf(boundary, start + boundary.length);
    if (next === -1) break;
    // Cuts the line break after the delimiter and the one before the next. In --B␍␊H␍␊␍␊D␍␊--B--
    // the delimiters start at 0 and 13, so the part is bytes 5 to 11 (end excluded), the blank
    // line is found at 1 and the data starts at 5, giving D.
    const part = body.subarray(start + boundary.length + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split !== -1) {
      const head = part.subarray(0, split).toString('utf8');
      if (/filename=/i.test(head)) {
        const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? '';
        // A view into the request body, not a copy, so a stored upload keeps that whole buffer in
        // memory.
        return { type, data: part.subarray(split + 4) };
      }
    }
    // The delimiter that ended this part opens the next; after the closing one no further match is
    // found and the loop stops.
    start = next;
  }
  return null;
}

export interface CreateOptions {
  quiet?: boolean;
  smsCode?: string;
  extraModules?: Module[];
}

/**
 * The modules in the order they seed the world on every reset: accounts first
 * (the users), then the parking seed (lots, cars, orders and coupons of those
 * users), then the modules that read them and keep slices of their own. A
 * method name may belong to one module only (the stand-in refuses a second).
 */
export function allModules(opts: { smsCode?: string } = {}): Module[] {
  return [
    accountModule(opts),
    parkingSeedModule,
    homeModule,
    plateQueryModule,
    paymentModule,
    recordsModule,
    mapModule,
    reservationsModule,
    monthlyModule,
    walletModule,
    // after the wallet, whose recharges its seeded invoices cover
    invoicesModule,
    tradingModule,
    feedbackModule,
    plansModule,
    vehiclesModule,
    rewardsModule,
  ];
}

export function createStandIn(opts: CreateOptions = {}): StandIn {
  // An empty environment variable counts as unset, while an empty string passed in the options is
  // kept.
  const smsCode = opts.smsCode ?? (process.env.STANDIN_SMS_CODE || undefined);
  const modules = [...allModules({ smsCode }), ...(opts.extraModules ?? [])];
  const routes = [...fileRoutes(FILE_ROOT), ...modules.flatMap((m) => m.routes ?? [])];
  return new StandIn({ modules, smsCode, quiet: opts.quiet, fileRoot: FILE_ROOT, routes });
}

export interface Running {
  url: string;
  port: number;
  standIn: StandIn;
  close(): Promise<void>;
}

/** Runs the stand-in alone (port 0 picks a free one). */
export async function startStandIn(opts: CreateOptions & { port?: number; host?: string } = {}): Promise<Running> {
  const standIn = createStandIn(opts);
  const server = createServer((req, res) => {
    standIn.handle(req, res).then(
      (handled) => {
        if (!handled) send(res, 404, { error: 'not found' });
      },
      () => send(res, 500, { error: 'stand-in failed' }),
    );
  });
  // The port must be bound before address() can report the one the system picked for 0.
  await new Promise<void>((r) => server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  standIn.startClock();
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    standIn,
    close: () =>
      new Promise<void>((r) => {
        standIn.stopClock();
        // Open keep-alive connections would otherwise hold back the callback of close, and with it
        // this promise.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/** Serves a production build (single-page fallback) beside a stand-in, on a free port. */
export async function serveBuild(distDir: string, standIn: StandIn): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    void standIn.handle(req, res).then((handled) => {
      if (handled) return;
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      // A path such as /orders/12 that matches no file gets index.html, so the page's own router
      // can resolve it.
      if (path !== '/' && serveFile(res, distDir, path.slice(1))) return;
      serveFile(res, distDir, 'index.html');
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  standIn.startClock();
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((r) => {
        standIn.stopClock();
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
