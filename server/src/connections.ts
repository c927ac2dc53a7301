import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { addressCountKey } from './attempts';

/**
 * Closes a new connection at once when its client address already holds `max` open ones, so
 * one sender cannot use up the process's files; 0 is no limit.
 */
export function capConnectionsPerAddress(server: Server, max: number): void {
  if (max <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = addressCountKey(socket.remoteAddress);
    const count = open.get(key) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
