// What one client address may hold of the server at once, so that it cannot take the cap alone.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { addressKey } from './guards';

/**
 * Roomy for a browser (six connections), a test run's workers and a 50-connection load run
 * from one loopback address, far below the server's cap of 512.
 */
export const ADDRESS_LIMITS = {
  socketsPerAddress: 128,
  /** Push streams among them: they are under way for as long as they stay open. */
  requestsInFlightPerAddress: 96,
  /** Browsers do not pipeline; a socket sending more requests in a row unanswered is dropped. */
  pipelinedPerSocket: 4,
} as const;

export type AddressLimits = { [K in keyof typeof ADDRESS_LIMITS]: number };

export class AddressBounds {
  private readonly sockets = new Map<string, number>();
  private readonly inFlight = new Map<string, number>();
  private readonly pending = new WeakMap<Socket, number>();
  private readonly pipelined = new WeakMap<Socket, number>();

  constructor(private readonly limits: AddressLimits) {}

  /** Counts every socket against its address; one past the bound is closed at once. */
  attach(server: Server): void {
    server.on('connection', (socket: Socket) => {
      const key = addressKey(socket.remoteAddress);
      const open = this.sockets.get(key) ?? 0;
      if (open >= this.limits.socketsPerAddress) {
        socket.destroy();
        return;
      }
      this.sockets.set(key, open + 1);
      socket.once('close', () => decrement(this.sockets, key));
    });
  }

  /**
   * Counts a request until its answer is sent or its socket closes. Node reads a pipelined
   * request only once the one before it is under way, so the sign of pipelining is a request
   * that comes while its predecessor is still unanswered: past a few in a row the socket is
   * destroyed. 'busy' when the address has too many requests under way.
   */
  admit(req: IncomingMessage, res: ServerResponse): 'served' | 'pipelined' | 'busy' {
    const socket = req.socket;
    const unanswered = (this.pending.get(socket) ?? 0) + 1;
    const inARow = unanswered > 1 ? (this.pipelined.get(socket) ?? 0) + 1 : 0;
    if (inARow > this.limits.pipelinedPerSocket) {
      socket.destroy();
      return 'pipelined';
    }
    this.pipelined.set(socket, inARow);
    const key = addressKey(socket.remoteAddress);
    const underWay = (this.inFlight.get(key) ?? 0) + 1;
    if (underWay > this.limits.requestsInFlightPerAddress) return 'busy';
    this.pending.set(socket, unanswered);
    this.inFlight.set(key, underWay);
    let done = false;
    const settle = () => {
      if (done) return;
      done = true;
      this.pending.set(socket, (this.pending.get(socket) ?? 1) - 1);
      decrement(this.inFlight, key);
    };
    res.once('finish', settle);
    res.once('close', settle);
    return 'served';
  }
}

function decrement(counts: Map<string, number>, key: string): void {
  const left = (counts.get(key) ?? 1) - 1;
  if (left > 0) counts.set(key, left);
  else counts.delete(key);
}
