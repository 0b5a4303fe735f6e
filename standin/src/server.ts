/*
 * Runs one HTTP server that answers the app's API from in-memory data and, on the same port,
 * carries the socket channel and the built app. An API call is read whole, logged, offered to the
 * scripts and then passed to the matching route, whose envelope goes back as JSON. The order in
 * which the Express handlers are registered decides who answers: CORS, API, control, fixed pages,
 * media, static files, the single-page fallback, then a plain 404. Store, scripts, request log and
 * sockets outlive a request, so reset() has to restore them together.
 */
import busboy from 'busboy';
import express, { type NextFunction, type Request, type Response } from 'express';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { compressedStatic, sendCompressed, type CompressionLevel } from './compressed-static';
import { Api, type BodyPart, type HandlerContext, type UploadedFile } from './api';
import { seedBenchRiots } from './seed-bench';
import { controlRouter, Scripts, type ActiveScript, type RequestLogEntry } from './control';
import { fail, type Envelope } from './envelope';
import { GROUPS } from './groups';
import { EULA_PAGE, HELP_PAGE, NOT_BUILT_PAGE, PRIVACY_PAGE } from './pages';
import { SocketHub } from './sockets';
import { Store } from './store';

export const API_PREFIX = '/api/5.0/';
export const ASSETS_DIR = path.resolve(__dirname, '..', 'assets');
const BODY_LIMIT = 200 * 1024 * 1024;
const RAW_BODY_LOG_LIMIT = 256 * 1024;
/** Paths the single-page fallback must leave alone. */
const NOT_APP_PREFIXES = ['/api/', '/__control/', '/socket.io/', '/media/'];

/**
 * Matches only this exact attribute order and double quotes; a tag written differently counts as
 * no policy, and the page then goes out without the header.
 */
const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/;
const policies = new Map<string, { key: string; policy: string | null }>();

/**
 * The Content-Security-Policy a built index.html carries, as a host sends it: the same
 * policy, and what only a header can say (nobody frames the app).
 */
function indexPolicy(file: string): string | null {
  let key: string;
  try {
    const st = statSync(file);
    key = `${st.size}:${st.mtimeMs}`;
  } catch {
    return null;
  }
  // Size plus modification time stands for the file's content, so a rebuild is picked up without a
  // restart while an unchanged file is not read again. A file without the tag is cached too, as a
  // null policy.
  const hit = policies.get(file);
  if (hit?.key === key) return hit.policy;
  const meta = readFileSync(file, 'utf8').match(POLICY_META);
  const policy = meta ? `${meta[1].replace(/&quot;/g, '"')}; frame-ancestors 'none'` : null;
  policies.set(file, { key, policy });
  return policy;
}

export interface StandinOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** dev: banner-friendly logging and CORS for the dev server; test: quiet. */
  mode?: 'dev' | 'test';
  /** The built app to serve, with a fallback to its index.html. */
  staticDir?: string | null;
  /** How the built app is compressed on the wire (default "fast"; the benchmarks use "best"). */
  compression?: CompressionLevel;
  /** Seeds the benchmarks' long feed (a thousand more riots) on every reset. */
  bench?: boolean;
  /** Origins allowed cross-origin calls (dev mode default: the dev server on :4200). */
  corsOrigins?: string[];
  log?: (line: string) => void;
}

/**
 * The handle a caller gets once the server is listening. Its members are the live objects the
 * handlers use, not copies, so a change made to the store here shows in the next answer.
 */
export interface Standin {
  url: string;
  port: number;
  mode: 'dev' | 'test';
  store: Store;
  sockets: SocketHub;
  scripts: Scripts;
  requests: RequestLogEntry[];
  api: Api;
  /** Fresh seed; clears scripts, the request log and the socket log, drops sockets. */
  reset(): void;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Collects the whole body before anything parses it, because the log needs the raw text and the
 * parsers need the bytes. Size is counted as chunks arrive, so a body past the limit is dropped
 * early instead of being held in memory. Once the promise has been rejected, a later end or error
 * event has no effect.
 */
function readBody(req: Request): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

interface ParsedMultipart {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
  parts: (BodyPart & { data?: Buffer })[];
}

function parseMultipart(headers: IncomingHttpHeaders, raw: Buffer): Promise<ParsedMultipart> {
  return new Promise((resolve, reject) => {
    const result: ParsedMultipart = { fields: {}, files: {}, parts: [] };
    // Both limits are raised to the body limit because busboy otherwise cuts a long field at its
    // own default size. A missing boundary makes this call throw, which inside the executor turns
    // into a rejection.
    const bb = busboy({ headers, limits: { fileSize: BODY_LIMIT, fieldSize: BODY_LIMIT } });
    bb.on('field', (name, value) => {
      result.parts.push({ name, value });
      // The first value of a repeated name wins here, while the parts list keeps them all: a=1 and
      // a=2 give fields.a = "1" and two parts. Files follow the same rule.
      if (!(name in result.fields)) result.fields[name] = value;
    });
    bb.on('file', (name, stream, info) => {
      // Pushed now, filled on end, so the parts keep the order they were sent in.
      const part: BodyPart & { data?: Buffer } = {
        name,
        filename: info.filename,
        contentType: info.mimeType,
        size: 0,
      };
      result.parts.push(part);
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        part.data = Buffer.concat(chunks);
        part.size = part.data.length;
        if (!(name in result.files)) {
          result.files[name] = {
            field: name,
            filename: info.filename ?? '',
            contentType: info.mimeType,
            data: part.data,
          };
        }
      });
    });
    bb.on('close', () => resolve(result));
    bb.on('error', reject);
    bb.end(raw);
  });
}

/**
 * The scheme follows X-Forwarded-Proto when the request comes through a loopback proxy, as the
 * trust proxy setting allows. Handlers get the result as ctx.origin.
 */
function originOf(req: Request): string {
  return `${req.protocol}://${req.get('host')}`;
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const mode = options.mode ?? 'test';
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? ((line: string) => console.log(line));
  const staticDir = options.staticDir ? path.resolve(options.staticDir) : null;
  const compression = options.compression ?? 'fast';
  const corsOrigins =
    options.corsOrigins ??
    (mode === 'dev' ? ['http://localhost:4200', 'http://127.0.0.1:4200'] : []);

  const setPolicy = (res: Response, file: string) => {
    const policy = indexPolicy(file);
    if (policy) res.setHeader('Content-Security-Policy', policy);
  };

  const store = new Store();
  // The store seeds itself in its constructor and clears its posts on reset, so the extra riots
  // have to be added after both.
  const seedBench = () => options.bench && seedBenchRiots(store);
  seedBench();
  const scripts = new Scripts();
  const api = new Api();
  for (const register of GROUPS) register(api);

  const requests: RequestLogEntry[] = [];
  let seq = 0;
  /** Bumped when the log is emptied: a request that came before then is not listed after. */
  let logEpoch = 0;
  // Empties the array in place, because the returned handle holds this same array and would go on
  // showing old entries if it were replaced.
  const clearLog = () => {
    requests.length = 0;
    logEpoch++;
  };
  const hung = new Set<ServerResponse>();

  if (mode === 'dev') {
    store.onMail((m) => log(`[mail] ${m.kind} code for ${m.email}: ${m.code}`));
  }

  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false);
  // A local TLS front (the benchmarks' HTTP/2 one) says which scheme the page was loaded over.
  app.set('trust proxy', 'loopback');
  const http = createServer(app);
  const sockets = new SocketHub(http, store, corsOrigins.length ? corsOrigins : null);

  // The store is reset before the bench riots are added, or they would be wiped at once. Setting
  // seq back to 0 relies on clearLog having moved the epoch: a request still in flight carries an
  // old, high number and is kept out of the new log.
  const reset = () => {
    store.reset();
    seedBench();
    scripts.clear();
    clearLog();
    seq = 0;
    sockets.reset();
    for (const res of hung) res.destroy();
    hung.clear();
  };

  if (corsOrigins.length) {
    app.use((req, res, next) => {
      const origin = req.headers.origin;
      if (origin && corsOrigins.includes(origin)) {
        res.setHeader('Access-Control-Allow-Origin', origin);
        res.setHeader('Vary', 'Origin');
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
        res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Access-Token');
        // A preflight from a listed origin ends here; passed on, it would reach the API mount and
        // be logged as a call to an endpoint.
        if (req.method === 'OPTIONS') return void res.status(204).end();
      }
      next();
    });
  }

  // Express strips the mount path from req.url, so the slash at the end of the prefix is left off
  // here. "/api/5.0/users/auth?x=1" arrives as "/users/auth?x=1" and becomes path "users/auth"
  // with query "x=1".
  app.use(API_PREFIX.slice(0, -1), async (req: Request, res: Response) => {
    const questionMark = req.url.indexOf('?');
    // Only the mount's own slash goes: "/api/5.0//users/auth" must not pass for users/auth.
    const rawPath = (questionMark < 0 ? req.url : req.url.slice(0, questionMark)).replace(
      /^\//,
      '',
    );
    const entry: RequestLogEntry = {
      seq: ++seq,
      at: Date.now(),
      method: req.method,
      path: rawPath,
      query: questionMark < 0 ? '' : req.url.slice(questionMark + 1),
      headers: { ...req.headers },
      jsonKeys: null,
      json: null,
      rawBody: '',
      parts: [],
      scripted: null,
      status: null,
      answer: null,
    };
    // The entry is listed once its body has been read and parsed: a test that sees the
    // request must see its parts too. It goes in by arrival order.
    const epoch = logEpoch;
    // Bodies may finish out of order, so the entry walks back past higher numbers: with 1 and 3
    // listed, 2 steps over 3 and lands between them.
    const publish = () => {
      if (epoch !== logEpoch) return;
      let at = requests.length;
      while (at > 0 && requests[at - 1].seq > entry.seq) at--;
      requests.splice(at, 0, entry);
    };

    // Fills in the entry even after it has been published, since the log holds the same object;
    // status stays null until an answer goes out. A string body is sent as it stands, so a script
    // can answer with text that is not valid JSON, where res.json would quote it.
    const send = (status: number, body: unknown) => {
      entry.status = status;
      entry.answer = body;
      if (typeof body === 'string') res.status(status).type('application/json').send(body);
      else res.status(status).json(body);
      if (mode === 'dev') {
        const outcome =
          body && typeof body === 'object' && 'success' in body
            ? (body as Envelope).success
              ? 'ok'
              : String((body as Envelope).data)
            : `HTTP ${status}`;
        log(`[api] ${req.method} ${rawPath} -> ${outcome}`);
      }
    };

    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch (err) {
      console.error(`[standin] could not read the body of ${req.method} ${rawPath}:`, err);
      publish();
      return send(413, { error: 'body too large or broken' });
    }
    // Only the logged text is cut; parsing below works on the full bytes.
    entry.rawBody =
      raw.length > RAW_BODY_LOG_LIMIT
        ? raw.subarray(0, RAW_BODY_LOG_LIMIT).toString('utf8') + '…[truncated]'
        : raw.toString('utf8');

    const contentType = String(req.headers['content-type'] ?? '').toLowerCase();
    let body: HandlerContext['body'] = {};
    let files: Record<string, UploadedFile> = {};
    let parts: ParsedMultipart['parts'] = [];
    let bodyProblem: string | null = null;

    if (contentType.startsWith('multipart/form-data')) {
      try {
        const parsed = await parseMultipart(req.headers, raw);
        body = parsed.fields;
        files = parsed.files;
        parts = parsed.parts;
        // The bytes are left out of the log entry, which keeps name, file name, type and size;
        // handlers still get them through ctx.parts.
        entry.parts = parts.map(({ data: _data, ...described }) => described);
      } catch (err) {
        bodyProblem = `broken multipart body: ${(err as Error).message}`;
      }
    } else if (raw.length > 0) {
      // The app sends Content-Type: application/json on body-less GETs too; only a
      // non-empty body is parsed.
      try {
        const json = JSON.parse(raw.toString('utf8'));
        entry.json = json;
        // Handlers expect named fields, so an array, a number or null is logged as sent but leaves
        // body as {} and jsonKeys as null.
        if (json && typeof json === 'object' && !Array.isArray(json)) {
          entry.jsonKeys = Object.keys(json);
          body = json;
        }
      } catch {
        bodyProblem = 'body is not valid JSON';
      }
    }

    // Comes before the script and the handler, so a call that is delayed, hung or has a broken
    // body can already be seen in the log.
    publish();

    // Scripts are asked before the body problem and the route are looked at, so a scripted answer
    // also works for a broken body or an unknown endpoint.
    const script: ActiveScript | null = scripts.take(req.method, rawPath, body);
    if (script) {
      entry.scripted = script.id;
      if (script.delay) await sleep(script.delay);
      if (res.destroyed) return;
      if (script.hang) {
        // The response is left open without an answer. It is remembered so that reset() and
        // close() can destroy it, and forgotten when the client goes away first.
        hung.add(res);
        res.on('close', () => hung.delete(res));
        return;
      }
      const status = script.status ?? 200;
      // The first one present wins: body, then code, then data. Extra fields are spread last and
      // may override the envelope's own.
      if (script.body !== undefined) return send(status, script.body);
      if (script.code !== undefined) return send(status, { ...fail(script.code), ...script.extra });
      // Tests for the key rather than the value, so a script with data: null answers null instead
      // of falling through to the handler.
      if ('data' in script) {
        return send(status, { success: true, data: script.data, details: null, ...script.extra });
      }
      // Only a delay or a status: the real handler still answers.
    }

    if (bodyProblem) {
      console.error(`[standin] ${req.method} ${rawPath}: ${bodyProblem}`);
      return send(400, { error: bodyProblem, method: req.method, path: rawPath });
    }

    const route = api.match(req.method, rawPath);
    if (!route) {
      console.error(`[standin] unknown endpoint ${req.method} ${API_PREFIX}${rawPath}`);
      return send(404, { error: 'unknown endpoint', method: req.method, path: rawPath });
    }

    const tokenHeader = req.headers['access-token'];
    const token = typeof tokenHeader === 'string' && tokenHeader ? tokenHeader : null;
    const ctx: HandlerContext = {
      req,
      body,
      user: store.userByToken(token),
      token,
      store,
      files,
      parts,
      params: route.params,
      origin: originOf(req),
      sockets,
      mode,
    };
    try {
      const envelope = await route.handler(ctx);
      // A script with only a status reaches this point: status 500 sends the handler's real
      // envelope under HTTP 500, and the handler's changes to the store still happen.
      send(script?.status ?? 200, envelope);
    } catch (err) {
      console.error(`[standin] ${req.method} ${rawPath} crashed:`, err);
      send(500, { error: 'stand-in crashed', message: (err as Error).message });
    }
  });

  // Any other API version or prefix is a wrong URL in the app too.
  app.use('/api', (req: Request, res: Response) => {
    console.error(`[standin] unknown endpoint ${req.method} ${req.originalUrl}`);
    res.status(404).json({ error: 'unknown endpoint', method: req.method, path: req.originalUrl });
  });

  // Both modes are for development only, so the control door is always there.
  app.use(
    '/__control',
    controlRouter({
      store,
      scripts,
      requests: () => requests,
      clearRequests: clearLog,
      sockets,
      reset,
    }),
  );

  app.get('/help', (_req, res) => void res.type('html').send(HELP_PAGE));
  app.get('/privacy', (_req, res) => void res.type('html').send(PRIVACY_PAGE));
  app.get('/eula', (_req, res) => void res.type('html').send(EULA_PAGE));

  // Uploads live in memory; the seeded pictures come from standin/assets.
  app.use('/media', (req, res, next) => {
    // The mount path has been stripped from req.path, so it is put back to match the store's keys,
    // such as "/media/uploads/...".
    const row = store.media.get(`/media${req.path}`);
    if (!row) return next();
    res.type(row.contentType).send(row.data);
  });
  app.use('/media', express.static(ASSETS_DIR, { index: false }));
  app.use(
    '/media',
    (req, res) => void res.status(404).type('text').send(`No such media: ${req.path}\n`),
  );

  if (staticDir) {
    const setHeaders = (res: Response, file: string) => {
      if (file.endsWith('index.html') || file.endsWith('ngsw.json')) {
        res.setHeader('Cache-Control', 'no-cache');
      }
      if (file.endsWith('.html')) setPolicy(res, file);
    };
    // Both static handlers come before the fallback. With index: false, express.static leaves "/"
    // to the fallback, which checks that the build exists.
    app.use(compressedStatic(staticDir, compression, setHeaders));
    app.use(express.static(staticDir, { index: false, setHeaders }));
  }

  app.use((req: Request, res: Response, next: NextFunction) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    if (NOT_APP_PREFIXES.some((prefix) => req.path.startsWith(prefix))) return next();
    // A dot in the last segment marks a file request: a missing "/main.js" goes on to the 404
    // instead of getting HTML with status 200, while "/settings" gets index.html.
    if (path.posix.basename(req.path).includes('.')) return next();
    const index = staticDir && path.join(staticDir, 'index.html');
    if (index && existsSync(index)) {
      res.setHeader('Cache-Control', 'no-cache');
      setPolicy(res, index);
      if (sendCompressed(req, res, index, compression)) return;
      return res.sendFile(index);
    }
    res
      .status(503)
      .type('html')
      .send(NOT_BUILT_PAGE(staticDir ?? '(no --static given)'));
  });

  app.use((req: Request, res: Response) => {
    res.status(404).type('text').send(`Not found: ${req.method} ${req.path}\n`);
  });

  // A port already in use rejects startStandin. The error listener is removed once listening
  // succeeds, as it serves the start alone.
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 8100, host, () => {
      http.off('error', reject);
      resolve();
    });
  });
  // Read from the socket because port 0 lets the system choose; valid only after listen has
  // completed.
  const port = (http.address() as AddressInfo).port;

  return {
    url: `http://${host}:${port}`,
    port,
    mode,
    store,
    sockets,
    scripts,
    requests,
    api,
    reset,
    // http.close() stops new connections but waits for open ones, so closeAllConnections() follows
    // it and the wait comes last. Awaiting earlier could stall on a keep-alive connection.
    async close() {
      for (const res of hung) res.destroy();
      sockets.disconnectAll();
      sockets.io.engine.close();
      const closed = new Promise<void>((resolve) => http.close(() => resolve()));
      http.closeAllConnections();
      await closed;
    },
  };
}
