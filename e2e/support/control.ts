import type {
  ActiveScript,
  EmitSpec,
  RequestLogEntry,
  ScriptSpec,
} from '../../standin/src/control';
import type { SocketLogEntry } from '../../standin/src/sockets';
import type { Knobs } from '../../standin/src/store';

export type { ActiveScript, EmitSpec, Knobs, RequestLogEntry, ScriptSpec, SocketLogEntry };

export interface MailEntry {
  email: string;
  kind: 'verify' | 'reset';
  code: string;
}

export interface RequestFilter {
  method?: string;
  /** Relative to /api/5.0/; a trailing "*" matches any rest. */
  path?: string;
}

/** Typed client of a stand-in's /__control/ interface. */
export class ControlClient {
  constructor(readonly baseURL: string) {}

  reset(): Promise<void> {
    return this.call('POST', 'reset').then(() => undefined);
  }

  /** Scripts the next answer(s) of an endpoint; answers the scripts as stored. */
  async script(scripts: ScriptSpec | ScriptSpec[]): Promise<ActiveScript[]> {
    const answer = await this.call<{ scripts: ActiveScript[] }>('POST', 'script', scripts);
    return answer.scripts;
  }

  /** Scripts still waiting to be used. */
  scripts(): Promise<ActiveScript[]> {
    return this.call('GET', 'script');
  }

  clearScripts(): Promise<void> {
    return this.call('DELETE', 'script').then(() => undefined);
  }

  requests(filter: RequestFilter = {}): Promise<RequestLogEntry[]> {
    const query = new URLSearchParams();
    if (filter.method) query.set('method', filter.method);
    if (filter.path) query.set('path', filter.path);
    const suffix = query.size ? `?${query}` : '';
    return this.call('GET', `requests${suffix}`);
  }

  clearRequests(): Promise<void> {
    return this.call('DELETE', 'requests').then(() => undefined);
  }

  /** Polls the request log until `count` matching requests have come in; answers them. */
  async waitForRequests(
    filter: RequestFilter,
    { count = 1, timeout = 5_000 }: { count?: number; timeout?: number } = {},
  ): Promise<RequestLogEntry[]> {
    const deadline = Date.now() + timeout;
    for (;;) {
      const found = await this.requests(filter);
      if (found.length >= count) return found;
      if (Date.now() > deadline) {
        throw new Error(
          `expected ${count} request(s) ${filter.method ?? '*'} ${filter.path ?? '*'}, saw ${found.length}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  async waitForRequest(filter: RequestFilter, timeout = 5_000): Promise<RequestLogEntry> {
    const found = await this.waitForRequests(filter, { timeout });
    return found[found.length - 1];
  }

  sockets(): Promise<SocketLogEntry[]> {
    return this.call('GET', 'sockets');
  }

  /** Emits to a user's sockets, to a post/room, or (neither given) to everybody. */
  async emit(emission: EmitSpec): Promise<number> {
    const answer = await this.call<{ reached: number }>('POST', 'emit', emission);
    return answer.reached;
  }

  mail(): Promise<MailEntry[]> {
    return this.call('GET', 'mail');
  }

  state(): Promise<Knobs> {
    return this.call('GET', 'state');
  }

  setState(knobs: {
    versions?: Partial<Knobs['versions']>;
    feedRefresh?: Partial<Knobs['feedRefresh']>;
  }): Promise<Knobs> {
    return this.call('POST', 'state', knobs);
  }

  /**
   * Adds `count` comments to a riot or messages to a mob, newer than its own; the thread's
   * pages then hold `pageSize` rows (all the added ones in one page when absent).
   */
  async longThread(thread: {
    postId?: string;
    roomId?: string;
    count: number;
    pageSize?: number;
  }): Promise<string[]> {
    const answer = await this.call<{ ids: string[] }>('POST', 'long-thread', thread);
    return answer.ids;
  }

  /** A fresh access token for a seeded user, as a login would issue it. */
  token(email: string): Promise<{ access_token: string; user: Record<string, unknown> }> {
    return this.call('POST', 'token', { email });
  }

  private async call<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.baseURL}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`control ${method} ${path} failed: HTTP ${res.status} ${text}`);
    return JSON.parse(text) as T;
  }
}
