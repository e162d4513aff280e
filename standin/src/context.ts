import { EventEmitter } from 'node:events';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandinConfig } from './config.js';
import type { DB, UserRow } from './db.js';

/** What the app socket pushes to one user: a frame {c: "chat", m, data}. */
export interface SocketPush {
  uid: number;
  m: string;
  data: Record<string, unknown>;
}

/**
 * Events between the stand-in's parts. HTTP routes emit them when state
 * changes; the app socket and the IM service turn them into frames.
 * - "socket" (SocketPush): push a frame on the app socket to one user.
 * - "sessionsEnded" (uid): every session of the user ended; its open sockets close.
 */
export class Bus extends EventEmitter {
  pushSocket(p: SocketPush): void {
    this.emit('socket', p);
  }

  sessionsEnded(uid: number): void {
    this.emit('sessionsEnded', uid);
  }
}

export interface Ctx {
  db: DB;
  config: StandinConfig;
  bus: Bus;
  /** The signed-in user, or null after replying errcode 2. */
  auth(req: FastifyRequest, reply: FastifyReply): UserRow | null;
  /** Wall clock in milliseconds (replaceable in tests). */
  now(): number;
}

/** A piece of the stand-in: its tables, its demo data, its routes and its servers. */
export interface Module {
  name: string;
  schema?: string;
  /** Content every server has (documents), written at start and again after a test reset. */
  base?(ctx: Ctx): void;
  /** Runs once on an empty database when seeding is on, after every schema. */
  seed?(ctx: Ctx): void;
  routes?(app: FastifyInstance, ctx: Ctx): void | Promise<void>;
  /** Starts a server of its own (socket, IM service); returns its stopper. */
  start?(ctx: Ctx): Promise<{ close(): Promise<void> }>;
}
