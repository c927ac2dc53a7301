import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { addressCountKeys } from './attempts';

export interface ConnectionCaps {
  /** Open connections allowed per client address; 0 is no limit. */
  perAddress: number;
  /** Open connections allowed in all; 0 is no limit. */
  total: number;
}

/** The process's soft limit on open files, where the system tells it (Linux); else undefined. */
export function openFileLimit(limitsText?: string): number | undefined {
  let text = limitsText;
  if (text === undefined) {
    try {
      text = readFileSync('/proc/self/limits', 'utf8');
    } catch {
      return undefined;
    }
  }
  const soft = /^Max open files\s+(\d+|unlimited)/m.exec(text)?.[1];
  return soft === undefined || soft === 'unlimited' ? undefined : Number(soft);
}

/** Where the file limit cannot be read, the total cap a common limit of 1,024 files allows. */
export const FALLBACK_TOTAL_CONNECTIONS = 768;

/**
 * The total cap by default: a quarter of the file limit, and at least 64, is left for the
 * database, the web build's files and the mail relay.
 */
export function defaultTotalConnections(fileLimit: number | undefined): number {
  if (fileLimit === undefined) return FALLBACK_TOTAL_CONNECTIONS;
  return Math.max(1, Math.min(fileLimit - 64, Math.floor(fileLimit * 0.75)));
}

/**
 * Caps open connections per client address (a new one over the cap is closed at once) and in
 * all: when the total is reached, a newcomer takes the place of a connection of the address
 * that holds the most, unless it is that address itself; where every address holds as few, of
 * a connection that has completed no request yet, the oldest idle one first. So many senders
 * together cannot use up the process's files, and a new user is answered while idle holders
 * wait.
 */
export function capConnections(server: Server, caps: ConnectionCaps): void {
  if (caps.perAddress <= 0 && caps.total <= 0) return;
  const open = new Map<string, Set<Socket>>();
  const keyOf = new Map<Socket, string>();
  // Connections that have completed no request, oldest first, and those with one under way.
  const unproven = new Set<Socket>();
  const busy = new Set<Socket>();
  let total = 0;

  const heaviest = (): [string, Set<Socket>] | undefined => {
    let most: [string, Set<Socket>] | undefined;
    for (const entry of open) if (!most || entry[1].size > most[1].size) most = entry;
    return most;
  };

  const oldestUnproven = (): Socket | undefined => {
    let first: Socket | undefined;
    for (const socket of unproven) {
      if (!busy.has(socket)) return socket;
      first ??= socket;
    }
    return first;
  };

  /** Stops counting a socket, once, whether it closed or was shed. */
  const forget = (socket: Socket) => {
    const key = keyOf.get(socket);
    const sockets = key === undefined ? undefined : open.get(key);
    keyOf.delete(socket);
    unproven.delete(socket);
    busy.delete(socket);
    if (!sockets?.delete(socket)) return;
    total--;
    if (sockets.size === 0) open.delete(key!);
  };

  server.on('request', (request, response) => {
    const socket = request.socket;
    busy.add(socket);
    response.once('close', () => {
      busy.delete(socket);
      if (response.writableFinished) unproven.delete(socket);
    });
  });

  server.on('connection', (socket: Socket) => {
    // An IPv6 client counts by its /56 here, the widest prefix one subscriber holds.
    const keys = addressCountKeys(socket.remoteAddress);
    const key = keys[keys.length - 1]!;
    const held = open.get(key);
    const holds = held?.size ?? 0;
    if (caps.perAddress > 0 && holds >= caps.perAddress) {
      socket.destroy();
      return;
    }
    if (caps.total > 0 && total >= caps.total) {
      const most = heaviest();
      // The oldest of the heaviest holder's connections makes room; else, unless the newcomer's
      // address is itself the heaviest, one that has not yet completed a request.
      const shed =
        most && most[1].size > holds + 1
          ? most[1].values().next().value
          : most && holds < most[1].size
            ? oldestUnproven()
            : undefined;
      if (!shed) {
        socket.destroy();
        return;
      }
      forget(shed);
      shed.destroy();
    }
    const sockets = held ?? new Set<Socket>();
    sockets.add(socket);
    open.set(key, sockets);
    keyOf.set(socket, key);
    unproven.add(socket);
    total++;
    socket.once('close', () => forget(socket));
  });
}
