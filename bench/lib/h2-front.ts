/*
 * Puts a TLS server that speaks HTTP/2 and HTTP/1.1 on a free local port and relays its traffic to
 * a plain HTTP target. Ordinary requests are re-issued through a keep-alive agent and their
 * answers streamed back, while WebSocket upgrades become a raw pipe between two sockets. Both
 * kinds share one server, whose certificate is cached for the process. The caller must call
 * `close` to end the pipes and the agent.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * An HTTP/2 TLS front for a local stand-in, so that the browser loads the build the way a
 * production host serves it (HTTP/2, and brotli, which Chromium takes over TLS only).
 * Requests go through to the stand-in over HTTP/1.1; the socket's WebSocket upgrade, which
 * Chromium sends over HTTP/1.1, is piped through as it is.
 */
export interface Front {
  url: string;
  close(): Promise<void>;
}

/**
 * These describe a single connection, not the message, and HTTP/2 does not allow them, so they are
 * dropped in both directions.
 */
const HOP_BY_HOP = [
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'http2-settings',
  'te',
];

/**
 * Set only after both files have been read, so a failed attempt leaves it null and the next call
 * tries again.
 */
let pair: { key: Buffer; cert: Buffer } | null = null;

/** A throwaway self-signed certificate for 127.0.0.1, made once per process. */
function certificate(): { key: Buffer; cert: Buffer } {
  if (pair) return pair;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'brelk-bench-tls-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        path.join(dir, 'key.pem'),
        '-out',
        path.join(dir, 'cert.pem'),
        '-days',
        '2',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1,DNS:localhost',
      ],
      { stdio: 'ignore' },
    );
    pair = {
      key: readFileSync(path.join(dir, 'key.pem')),
      cert: readFileSync(path.join(dir, 'cert.pem')),
    };
    return pair;
  } finally {
    // Runs on the early return as well as on failure, so the key stays on disk only for the length
    // of the call.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Finds out by making one. A success fills the cache, so a following `startH2Front` does not run
 * openssl again.
 */
export function canMakeCertificate(): boolean {
  try {
    certificate();
    return true;
  } catch {
    return false;
  }
}

export async function startH2Front(target: string): Promise<Front> {
  const upstream = new URL(target);
  const port = Number(upstream.port);
  const host = upstream.hostname;
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const server = http2.createSecureServer({ ...certificate(), allowHTTP1: true });
  const sockets = new Set<net.Socket>();

  server.on('request', (req: http2.Http2ServerRequest, res: http2.Http2ServerResponse) => {
    const headers: http.OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries(req.headers)) {
      // HTTP/2 pseudo-headers such as `:path` are not valid HTTP/1.1 header names; the method,
      // path and host are passed on separately.
      if (name.startsWith(':') || HOP_BY_HOP.includes(name) || value === undefined) continue;
      headers[name] = value;
    }
    headers['host'] = req.headers[':authority'] ?? req.headers['host'];
    headers['x-forwarded-proto'] = 'https';
    const forward = http.request(
      { host, port, method: req.method, path: req.url, headers, agent },
      (answer) => {
        const out: http.OutgoingHttpHeaders = {};
        for (const [name, value] of Object.entries(answer.headers)) {
          if (!HOP_BY_HOP.includes(name) && value !== undefined) out[name] = value;
        }
        res.writeHead(answer.statusCode ?? 502, out);
        answer.pipe(res);
      },
    );
    forward.on('error', () => {
      // Once the headers are out the status can no longer change, so a late failure just ends the
      // response.
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(forward);
  });

  server.on('upgrade', (req: http.IncomingMessage, socket: net.Socket, head: Buffer) => {
    const back = net.connect(port, host, () => {
      // The server has already parsed the request, so its head is written out again by hand.
      // `rawHeaders` is a flat list of name, value, name, value, hence the step of two.
      const lines = [`${req.method} ${req.url} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      }
      lines.push('X-Forwarded-Proto: https');
      back.write(lines.join('\r\n') + '\r\n\r\n');
      // Bytes that arrived behind the upgrade request must follow the header block and come before
      // anything piped.
      if (head.length) back.write(head);
      socket.pipe(back).pipe(socket);
    });
    sockets.add(socket);
    sockets.add(back);
    // Either side ending takes the other down. It can run several times for one pair, as
    // destroying a socket also emits `close`; repeats change nothing.
    const drop = () => {
      socket.destroy();
      back.destroy();
      sockets.delete(socket);
      sockets.delete(back);
    };
    socket.on('error', drop).on('close', drop);
    back.on('error', drop).on('close', drop);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port: frontPort } = server.address() as AddressInfo;
  return {
    url: `https://127.0.0.1:${frontPort}`,
    async close() {
      // Upgraded sockets would otherwise stay open and keep the `server.close` callback from
      // running.
      for (const s of sockets) s.destroy();
      agent.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
