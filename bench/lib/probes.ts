import type { CDPSession, Page } from '@playwright/test';
import type { Standin } from '../../standin/src/server';

/**
 * What a page holds at one moment: live timers, socket listeners, rooms joined, DOM size and
 * the heap after GC. Taken at the start and at the end of a measure, to show what grows.
 */
export interface Holdings {
  timeouts: number;
  intervals: number;
  /** Listeners of the app's socket message stream and of the Socket.IO socket itself. */
  socketListeners: number;
  rooms: number;
  domNodes: number;
  domListeners: number;
  heapBytes: number;
}

declare global {
  interface Window {
    __timers?: { timeouts: Map<number, string>; intervals: Set<number> };
  }
}

/** Runs in the page before its scripts: keeps count of the timers that are alive. */
export function countTimers(): void {
  const timeouts = new Map<number, string>();
  const intervals = new Set<number>();
  window.__timers = { timeouts, intervals };
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = function (handler: TimerHandler, ms?: number, ...rest: unknown[]) {
    const id: number = st(
      (...a: unknown[]) => {
        timeouts.delete(id);
        if (typeof handler === 'function') handler(...a);
      },
      ms,
      ...rest,
    );
    if (typeof handler === 'function') timeouts.set(id, String(ms ?? 0));
    return id;
  } as typeof window.setTimeout;
  window.clearTimeout = function (id?: number) {
    if (id !== undefined) timeouts.delete(id);
    ct(id);
  } as typeof window.clearTimeout;
  window.setInterval = function (handler: TimerHandler, ms?: number, ...rest: unknown[]) {
    const id: number = si(handler, ms, ...rest);
    intervals.add(id);
    return id;
  } as typeof window.setInterval;
  window.clearInterval = function (id?: number) {
    if (id !== undefined) intervals.delete(id);
    ci(id);
  } as typeof window.clearInterval;
}

/**
 * Listeners on the live channel, found on the heap: the socket service's message listeners
 * and every handler registered on its Socket.IO socket. -1 when the service is not found.
 */
async function socketListeners(cdp: CDPSession): Promise<number> {
  const { result: proto } = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype' });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: proto.objectId!,
  });
  try {
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      returnByValue: true,
      functionDeclaration: `function () {
        const services = this.filter((o) => o && o.messageListeners instanceof Set && 'socket' in o);
        if (!services.length) return -1;
        let count = 0;
        for (const s of services) {
          count += s.messageListeners.size;
          const callbacks = s.socket && s.socket._callbacks;
          if (callbacks) for (const k of Object.keys(callbacks)) count += callbacks[k].length;
        }
        return count;
      }`,
    });
    return result.value as number;
  } finally {
    await cdp.send('Runtime.releaseObject', { objectId: objects.objectId! });
  }
}

/** Rooms the stand-in has the page's sockets in (their own room left out). */
export function roomsJoined(standin: Standin): number {
  let rooms = 0;
  for (const socket of standin.sockets.nsp.sockets.values()) rooms += socket.rooms.size - 1;
  return rooms;
}

/** The id of the thread of this kind the page's socket has joined. */
export function joinedThread(standin: Standin, type: 'post' | 'room'): string | null {
  for (const socket of standin.sockets.nsp.sockets.values()) {
    for (const room of socket.rooms)
      if (room.startsWith(`${type}:`)) return room.slice(type.length + 1);
  }
  return null;
}

export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export async function holdings(page: Page, cdp: CDPSession, standin: Standin): Promise<Holdings> {
  const heapBytes = await heapAfterGc(cdp);
  const timers = await page.evaluate(() => ({
    timeouts: window.__timers?.timeouts.size ?? -1,
    intervals: window.__timers?.intervals.size ?? -1,
  }));
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    ...timers,
    socketListeners: await socketListeners(cdp),
    rooms: roomsJoined(standin),
    domNodes: counters.nodes,
    domListeners: counters.jsEventListeners,
    heapBytes,
  };
}
