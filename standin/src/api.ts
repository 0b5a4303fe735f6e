import type { Request } from 'express';
import { fail, type Envelope } from './envelope';
import type { SocketHub } from './sockets';
import type { Store, UserRow } from './store';

// The registry each API group adds its endpoints to. Paths are relative to /api/5.0/;
// ":name" takes one path segment (percent-decoded), e.g. api.get('people/profile/:id', ...).

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/** One multipart part, in the order the client sent it. */
export interface BodyPart {
  name: string;
  filename?: string;
  contentType?: string;
  size?: number;
  /** Text parts only. */
  value?: string;
}

export interface HandlerContext<U extends UserRow | null = UserRow | null> {
  req: Request;
  /** JSON body, or the text fields of a multipart body; {} when there is none. */
  // Loose on purpose: handlers check each field they read.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: Record<string, any>;
  /** Owner of the Access-Token header, or null. */
  user: U;
  /** The Access-Token header as sent, or null. */
  token: string | null;
  store: Store;
  /** Multipart files by field name (the first file of a field). */
  files: Record<string, UploadedFile>;
  /** All multipart parts in order, file contents included. */
  parts: (BodyPart & { data?: Buffer })[];
  params: Record<string, string>;
  /** e.g. "http://127.0.0.1:8100": the base for absolute media URLs. */
  origin: string;
  sockets: SocketHub;
  mode: 'dev' | 'test';
}

export type Handler<U extends UserRow | null = UserRow | null> = (
  ctx: HandlerContext<U>,
) => Envelope | Promise<Envelope>;

/** Wraps a handler that needs a signed-in user: others get UNAUTHORIZED. */
export function authed(handler: Handler<UserRow>): Handler {
  return (ctx) => (ctx.user ? handler(ctx as HandlerContext<UserRow>) : fail('UNAUTHORIZED'));
}

interface Route {
  method: 'GET' | 'POST';
  pattern: string;
  segments: string[];
  handler: Handler;
}

export class Api {
  private routes: Route[] = [];

  get(pattern: string, handler: Handler): void {
    this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): void {
    this.add('POST', pattern, handler);
  }

  /** `path` is the raw (still percent-encoded) path relative to /api/5.0/. */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const segments = path.split('/');
    for (const route of this.routes) {
      if (route.method !== method || route.segments.length !== segments.length) continue;
      const params: Record<string, string> = {};
      const hit = route.segments.every((seg, i) => {
        if (seg.startsWith(':')) {
          if (!segments[i]) return false;
          try {
            params[seg.slice(1)] = decodeURIComponent(segments[i]);
          } catch {
            return false;
          }
          return true;
        }
        return seg === segments[i];
      });
      if (hit) return { handler: route.handler, params };
    }
    return null;
  }

  list(): string[] {
    return this.routes.map((r) => `${r.method} ${r.pattern}`);
  }

  private add(method: Route['method'], pattern: string, handler: Handler): void {
    const clean = pattern.replace(/^\/+/, '');
    if (this.routes.some((r) => r.method === method && r.pattern === clean)) {
      throw new Error(`endpoint registered twice: ${method} ${clean}`);
    }
    this.routes.push({ method, pattern: clean, segments: clean.split('/'), handler });
  }
}
