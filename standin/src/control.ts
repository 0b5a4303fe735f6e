import express, { type Router } from 'express';
import type { BodyPart } from './api';
import { isErrorCode, type ErrorCode } from './envelope';
import { signedInRecord } from './records';
import { seedLongThread } from './seed-bench';
import type { MailRow, Store } from './store';
import type { RoomType, SocketHub } from './sockets';

// The test-side door (/__control/): reset, scripted answers, request log, socket log,
// mailed codes and knobs. The app never calls it; it exists in dev and test mode only.

export interface ScriptSpec {
  /**
   * Upper-cased when added, so "post" works; "*" matches any method.
   */
  method: string;
  /** Relative to /api/5.0/, e.g. "users/auth"; a trailing "*" matches any rest. */
  path: string;
  status?: number;
  /** Milliseconds before the answer goes out. */
  delay?: number;
  /** Answer {success:false, data: code}. */
  code?: ErrorCode;
  /** Answer {success:true, data}. */
  data?: unknown;
  /** Top-level keys added to a code/data envelope, e.g. next_page_token. */
  extra?: Record<string, unknown>;
  /** Raw body: a string goes out verbatim, anything else as JSON. */
  body?: unknown;
  /** Never answer. */
  hang?: boolean;
  /** How many answers it scripts (default 1). */
  times?: number;
  /** Only requests whose JSON body holds these top-level values (compared as JSON). */
  when?: Record<string, unknown>;
}

/**
 * A queued script with its counters; remaining + used stays equal to the times asked for.
 */
export interface ActiveScript extends ScriptSpec {
  id: number;
  remaining: number;
  used: number;
}

export interface RequestLogEntry {
  seq: number;
  at: number;
  method: string;
  /** Relative to /api/5.0/, without the query. */
  path: string;
  query: string;
  /** Lower-case names. */
  headers: Record<string, string | string[] | undefined>;
  /** Top-level keys of a JSON object body, in the order sent. */
  jsonKeys: string[] | null;
  json: unknown;
  rawBody: string;
  parts: BodyPart[];
  /** Id of the script that answered, if one did. */
  scripted: number | null;
  status: number | null;
  answer: unknown;
}

/**
 * Order matters here: of two scripts that match the same request, the one added first answers
 * until it is used up, then the other takes over.
 */
export class Scripts {
  private list: ActiveScript[] = [];
  private nextId = 1;

  add(wanted: ScriptSpec): ActiveScript {
    const times = wanted.times ?? 1;
    // The spread comes first so that the fields below win: an id or remaining sent along in the
    // JSON can't override the queue's own numbers.
    const script: ActiveScript = {
      ...wanted,
      method: wanted.method.toUpperCase(),
      path: normalisePath(wanted.path),
      id: this.nextId++,
      remaining: times,
      used: 0,
    };
    this.list.push(script);
    return script;
  }

  /** Finds and uses up one answer of the first script that matches. */
  take(method: string, path: string, body: Record<string, unknown> = {}): ActiveScript | null {
    // The caller passes the method in upper case and the path relative to /api/5.0/, since both
    // are compared as they come. A script added with times 0 never passes the first test.
    const script = this.list.find(
      (s) =>
        s.remaining > 0 &&
        (s.method === '*' || s.method === method) &&
        pathMatches(s.path, path) &&
        bodyMatches(s.when, body),
    );
    if (!script) return null;
    script.remaining--;
    script.used++;
    // A used-up script leaves the list but is still returned, so the caller can read its answer.
    // With times 2, the first take leaves remaining 1 and the script in place; the second leaves 0
    // and drops it.
    if (script.remaining <= 0) this.list = this.list.filter((s) => s !== script);
    return script;
  }

  /**
   * The array is a copy, but its entries are the live scripts, whose counters go on changing.
   */
  all(): ActiveScript[] {
    return [...this.list];
  }

  /**
   * nextId is left alone, so an id in an older log entry never names a later script.
   */
  clear(): void {
    this.list = [];
  }
}

/**
 * "/api/5.0/users/auth?x=1" becomes "users/auth". Leading slashes go first because the prefix
 * pattern is anchored at the start and expects none.
 */
export function normalisePath(path: string): string {
  return path
    .replace(/^\/+/, '')
    .replace(/^api\/5\.0\//, '')
    .replace(/\?.*$/, '');
}

/**
 * A missing key counts as null, so when {a: null} matches both {} and {a: null}. Nested objects
 * must have their keys in the same order, as the comparison is of JSON text; body keys not named
 * in `when` are ignored.
 */
function bodyMatches(when: Record<string, unknown> | undefined, body: Record<string, unknown>) {
  if (!when) return true;
  return Object.entries(when).every(
    ([key, value]) => JSON.stringify(body[key] ?? null) === JSON.stringify(value ?? null),
  );
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** Checks a scripted answer; answers the problem, or null. */
export function validateScript(candidate: unknown): string | null {
  if (!candidate || typeof candidate !== 'object') return 'expected a JSON object';
  const s = candidate as Record<string, unknown>;
  if (typeof s['method'] !== 'string' || !s['method']) return 'method is required';
  if (typeof s['path'] !== 'string' || !s['path']) return 'path is required';
  if (s['code'] !== undefined && !isErrorCode(s['code'])) return `unknown error code ${s['code']}`;
  if (s['when'] !== undefined && (!s['when'] || typeof s['when'] !== 'object'))
    return 'when must be an object';
  for (const key of ['status', 'delay', 'times']) {
    if (s[key] !== undefined && (typeof s[key] !== 'number' || (s[key] as number) < 0)) {
      return `${key} must be a non-negative number`;
    }
  }
  return null;
}

export interface ControlDeps {
  store: Store;
  /**
   * The same instance must be the one that answers requests, or queued scripts would never be
   * taken.
   */
  scripts: Scripts;
  /**
   * A function, so each call reads the log as it stands then, even after it was replaced by a new
   * array.
   */
  requests: () => RequestLogEntry[];
  clearRequests: () => void;
  sockets: SocketHub;
  reset: () => void;
}

/**
 * toUser wins over toRoom; with neither, the event goes to every socket. The event name defaults
 * to "message".
 */
export interface EmitSpec {
  event?: string;
  payload: unknown;
  toUser?: string;
  toRoom?: { type: RoomType; id: string };
}

export function controlRouter(deps: ControlDeps): Router {
  const router = express.Router();
  // Has to come before the routes, which read req.body. The raised limit leaves room for large
  // scripted answers.
  router.use(express.json({ limit: '10mb' }));
  const bad = (res: express.Response, error: string) => res.status(400).json({ error });

  router.post('/reset', (_req, res) => {
    deps.reset();
    res.json({ ok: true });
  });

  router.post('/script', (req, res) => {
    const asked: unknown[] = Array.isArray(req.body) ? req.body : [req.body];
    // The whole batch is checked before anything is added, so one bad entry leaves the queue as it
    // was.
    for (const wanted of asked) {
      const problem = validateScript(wanted);
      if (problem) return void bad(res, problem);
    }
    res.json({ ok: true, scripts: asked.map((s) => deps.scripts.add(s as ScriptSpec)) });
  });
  router.get('/script', (_req, res) => res.json(deps.scripts.all()));
  router.delete('/script', (_req, res) => {
    deps.scripts.clear();
    res.json({ ok: true });
  });

  router.get('/requests', (req, res) => {
    const method =
      typeof req.query['method'] === 'string' ? req.query['method'].toUpperCase() : null;
    // Normalised like a script's path, so a filter may be written with or without /api/5.0/ and
    // may end in "*".
    const path = typeof req.query['path'] === 'string' ? normalisePath(req.query['path']) : null;
    res.json(
      deps
        .requests()
        .filter((r) => (!method || r.method === method) && (!path || pathMatches(path, r.path))),
    );
  });
  router.delete('/requests', (_req, res) => {
    deps.clearRequests();
    res.json({ ok: true });
  });

  router.get('/sockets', (_req, res) => res.json(deps.sockets.log));

  router.post('/emit', (req, res) => {
    const emission = (req.body ?? {}) as EmitSpec;
    const event = emission.event ?? 'message';
    let reached: number;
    if (emission.toUser)
      reached = deps.sockets.emitToUser(emission.toUser, event, emission.payload);
    else if (emission.toRoom) {
      const { type, id } = emission.toRoom;
      // The cast above checks nothing at run time, so the room's type and id are tested here.
      if ((type !== 'post' && type !== 'room') || typeof id !== 'string') {
        return void bad(res, 'toRoom needs {type: "post"|"room", id}');
      }
      reached = deps.sockets.emitToRoom(type, id, event, emission.payload);
    } else reached = deps.sockets.emitToAll(event, emission.payload);
    res.json({ ok: true, reached });
  });

  // Picks three fields, so whatever else a mail row holds stays out of the answer.
  router.get('/mail', (_req, res) =>
    res.json(deps.store.mail.map(({ email, kind, code }: MailRow) => ({ email, kind, code }))),
  );

  router.get('/state', (_req, res) => res.json(deps.store.knobs));
  router.post('/state', (req, res) => {
    const versions = req.body?.versions;
    if (versions !== undefined) {
      if (typeof versions !== 'object' || versions === null)
        return void bad(res, 'versions must be an object');
      for (const key of ['ios', 'android'] as const) {
        if (versions[key] !== undefined) deps.store.knobs.versions[key] = String(versions[key]);
      }
    }
    const feedRefresh = req.body?.feedRefresh;
    if (feedRefresh !== undefined) {
      if (typeof feedRefresh !== 'object' || feedRefresh === null)
        return void bad(res, 'feedRefresh must be an object');
      for (const key of ['riot', 'feed'] as const) {
        // Left out keeps the current value, null clears it, and anything else is stored as text.
        const type = feedRefresh[key];
        if (type !== undefined)
          deps.store.knobs.feedRefresh[key] = type === null ? null : String(type);
      }
    }
    res.json(deps.store.knobs);
  });

  // A long thread, answered in pages of `pageSize` rows (all of it in one when absent).
  router.post('/long-thread', (req, res) => {
    const { postId, roomId, count, pageSize } = (req.body ?? {}) as Record<string, unknown>;
    if (!Number.isInteger(count) || (count as number) < 1)
      return void bad(res, 'count must be a positive whole number');
    if (pageSize !== undefined && (!Number.isInteger(pageSize) || (pageSize as number) < 1))
      return void bad(res, 'pageSize must be a positive whole number');
    const thread = {
      postId: typeof postId === 'string' ? postId : undefined,
      roomId: typeof roomId === 'string' ? roomId : undefined,
      count: count as number,
    };
    // True when both ids or neither are given, so exactly one passes. An empty string counts as
    // not given.
    if (!thread.postId === !thread.roomId) return void bad(res, 'give postId or roomId');
    const ids = seedLongThread(deps.store, thread);
    if (!ids.length) return void bad(res, 'no such riot or mob');
    // Set after seeding because the default needs the number of ids: 40 ids without a pageSize
    // give one page of 40.
    deps.store.knobs.threadPageSize = (pageSize as number | undefined) ?? ids.length;
    res.json({ ok: true, ids });
  });

  // Signs a seeded user in without going through the app (for tests that start signed in).
  router.post('/token', (req, res) => {
    const email = req.body?.email;
    const user = typeof email === 'string' ? deps.store.userByEmail(email) : undefined;
    if (!user) return void bad(res, `no user with e-mail ${email}`);
    const token = deps.store.issueToken(user.id);
    // Built from the request's own Host header, so media URLs in the record point to the address
    // the test used.
    const origin = `${req.protocol}://${req.get('host')}`;
    res.json({ access_token: token, user: signedInRecord(deps.store, user, origin, token) });
  });

  // Must stay last: it catches what the routes above let through, including a known path with the
  // wrong method.
  router.use((req, res) => {
    console.error(`[standin] unknown control call ${req.method} ${req.originalUrl}`);
    res
      .status(404)
      .json({ error: 'unknown control call', method: req.method, path: req.originalUrl });
  });
  return router;
}
