import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { addressGroup } from './addressGroup';

// A cap on open connections, overall and per client (address group), so that a
// flood of connections can neither take the process to its file limit nor crowd
// out an agent. A connection past a limit makes room by closing one that costs
// nobody much. Past its client's limit: that client's connection idle the longest.
// Past the overall limit: in the client that holds the most connections, its
// connection idle the longest, or else its oldest one still waiting for its
// request's headers. When the new connection's own client holds the most, or there
// is nothing to close, the new connection is the one closed. An agent with a few
// connections, kept alive or not, is therefore never closed while an attacker
// holds thousands.
//
// Nothing is logged per connection (a flood would fill the log); the counts are
// reported instead.

export interface ConnectionFigures {
  overall: number;
  perGroup: number;
}

export interface ConnectionReport {
  open: number;
  /** New connections closed at once since start, for want of room. */
  refused: number;
  /** Connections closed since start to make room for a new one. */
  closedForRoom: number;
}

type State = 'waiting' | 'busy' | 'idle';

interface Tracked {
  socket: Socket;
  group: Group;
  state: State;
  /** Requests read and not yet answered (more than one when pipelined). */
  requests: number;
}

interface Group {
  name: string;
  count: number;
  /** Waiting for the headers of their first request, oldest first. */
  waiting: Set<Tracked>;
  /** Kept alive with no request in progress, idle the longest first. */
  idle: Set<Tracked>;
}

export class ConnectionLimits {
  private readonly tracked = new Map<Socket, Tracked>();
  private readonly groups = new Map<string, Group>();
  /** The groups by their number of connections, to find the largest at once. */
  private readonly bySize = new Map<number, Set<Group>>();
  private largest = 0;
  private refused = 0;
  private closedForRoom = 0;

  constructor(private readonly figures: ConnectionFigures) {}

  watch(server: Server): void {
    server.on('connection', (socket: Socket) => this.admit(socket));
    server.on('request', (req: IncomingMessage, res: ServerResponse) => this.requestBegan(req, res));
  }

  report(): ConnectionReport {
    return { open: this.tracked.size, refused: this.refused, closedForRoom: this.closedForRoom };
  }

  private admit(socket: Socket): void {
    const name = addressGroup(socket.remoteAddress ?? '');
    const group = this.groups.get(name);
    const inGroup = group?.count ?? 0;
    if (inGroup + 1 > this.figures.perGroup) {
      const victim = group ? first(group.idle) : undefined;
      if (!victim) return this.refuse(socket);
      this.closeForRoom(victim);
    } else if (this.tracked.size + 1 > this.figures.overall) {
      const victim = this.roomInLargerGroup(inGroup + 1);
      if (!victim) return this.refuse(socket);
      this.closeForRoom(victim);
    }
    this.track(socket, name);
  }

  /**
   * In the largest group holding more than `size` connections, the one idle the
   * longest, or else the oldest waiting for its headers.
   */
  private roomInLargerGroup(size: number): Tracked | undefined {
    for (let count = this.largest; count > size; count -= 1) {
      for (const group of this.bySize.get(count) ?? []) {
        const victim = first(group.idle) ?? first(group.waiting);
        if (victim) return victim;
      }
    }
    return undefined;
  }

  private refuse(socket: Socket): void {
    this.refused += 1;
    socket.destroy();
  }

  private closeForRoom(victim: Tracked): void {
    this.closedForRoom += 1;
    this.forget(victim);
    victim.socket.destroy();
  }

  private track(socket: Socket, name: string): void {
    let group = this.groups.get(name);
    if (!group) {
      group = { name, count: 0, waiting: new Set(), idle: new Set() };
      this.groups.set(name, group);
    }
    const entry: Tracked = { socket, group, state: 'waiting', requests: 0 };
    this.tracked.set(socket, entry);
    this.resize(group, 1);
    group.waiting.add(entry);
    socket.once('close', () => this.forget(entry));
  }

  private requestBegan(req: IncomingMessage, res: ServerResponse): void {
    const entry = this.tracked.get(req.socket);
    if (!entry) return;
    entry.requests += 1;
    this.setState(entry, 'busy');
    // "close" follows the answer's end, or the connection's.
    res.once('close', () => {
      entry.requests -= 1;
      if (entry.requests === 0 && this.tracked.get(entry.socket) === entry && !entry.socket.destroyed) {
        this.setState(entry, 'idle');
      }
    });
  }

  private setState(entry: Tracked, state: State): void {
    const { group } = entry;
    group.waiting.delete(entry);
    group.idle.delete(entry);
    entry.state = state;
    if (state === 'waiting') group.waiting.add(entry);
    if (state === 'idle') group.idle.add(entry);
  }

  private forget(entry: Tracked): void {
    if (this.tracked.get(entry.socket) !== entry) return;
    this.tracked.delete(entry.socket);
    this.setState(entry, 'busy');
    this.resize(entry.group, -1);
    if (entry.group.count === 0) this.groups.delete(entry.group.name);
  }

  private resize(group: Group, by: 1 | -1): void {
    const bucket = this.bySize.get(group.count);
    bucket?.delete(group);
    if (bucket?.size === 0) this.bySize.delete(group.count);
    group.count += by;
    if (group.count > 0) {
      const next = this.bySize.get(group.count) ?? new Set<Group>();
      next.add(group);
      this.bySize.set(group.count, next);
    }
    if (group.count > this.largest) this.largest = group.count;
    while (this.largest > 0 && !this.bySize.has(this.largest)) this.largest -= 1;
  }
}

function first<T>(set: ReadonlySet<T>): T | undefined {
  for (const item of set) return item;
  return undefined;
}
