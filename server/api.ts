/**
 * What a family of API paths is made of. A family brings its tables (migrations), optional demo
 * data (seed) and its paths (routes); server/families/index.ts lists the families in order.
 */
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { ServerConfig } from './config';
import type { Database } from './db/schema';
import type { Member } from './member';
import type { Params, UploadedFile } from './params';
import type { Envelope, LegacyEnvelope } from './envelope';
import type { ServerPath } from './server-path';
import type { LegacyPath } from '../contract/api-paths';

export type { Database } from './db/schema';
export type { Member } from './member';
export type { Params } from './params';
export { idOf, INT_MAX, paramInt, paramText } from './params';
export { paging, type Page } from './paging';
export { NOW_SECONDS, nowSeconds } from './db/sql';
export { saveUpload } from './uploads';
export { linkOrigin, pageOrigin, serverOrigin } from './origin';
export {
  fail,
  legacyFail,
  legacyOk,
  NOT_LOGGED_IN,
  ok,
  type Envelope,
  type LegacyEnvelope,
} from './envelope';
export type { ServerPath } from './server-path';

/** Answers a path of the legacy member server (same database, its own envelope). */
export type LegacyHandler = (params: Params, ctx: HandlerContext) => LegacyEnvelope | Promise<LegacyEnvelope>;

export interface HandlerContext {
  db: Kysely<Database>;
  config: ServerConfig;
  /** The request's logger. Never give it params, bodies or tokens. */
  log: FastifyBaseLogger;
  /** The member whose session token came as the `token` param (or header); undefined when none or unknown. */
  member(): Promise<Member | undefined>;
  /** File parts of a multipart request (store them with saveUpload). */
  files: readonly UploadedFile[];
  request: FastifyRequest;
}

/** Answers one API path. `params` merges the query string and the body (the body wins). */
export type Handler = (params: Params, ctx: HandlerContext) => Envelope | Promise<Envelope>;

/** What a member-only handler gets besides the request: the member whose session came with it. */
export interface MemberContext extends HandlerContext {
  me: Member;
}

export type MemberHandler = (params: Params, ctx: MemberContext) => Envelope | Promise<Envelope>;

export interface Routes {
  /** Registers `path` (exact, case-sensitive) for GET and POST alike. */
  path(path: ServerPath, handler: Handler): void;
  /** Like `path`, for members only: without a valid session it answers NOT_LOGGED_IN itself. */
  member(path: ServerPath, handler: MemberHandler): void;
  /** Registers a path of the legacy member server, whose replies are LegacyEnvelopes. */
  legacy(path: LegacyPath, handler: LegacyHandler): void;
}

/**
 * A migration sees the database as it is at that point of history, so it gets no table types;
 * build with db.schema or the sql tag.
 */
export type MigrationDb = Kysely<unknown>;

export interface Migration {
  /** Unique within the family; recorded once applied. */
  name: string;
  up(db: MigrationDb): Promise<void>;
}

/** The settings that demo data is made with. */
export interface SeedSettings {
  demoPassword: string;
}

/**
 * A step that a party outside the app takes (seller, courier, administrator, chat agent), run with
 * `npm run operator -- <name> key=value …` against the running server, or directly by tests.
 */
export interface OperatorAction {
  /** Lower-case words joined by "-", unique over all families, e.g. "ship-order". */
  name: string;
  /** One line for `npm run operator -- list`, naming the arguments, e.g. "order_id=… shipping_code=…". */
  describe: string;
  /** Answers a result shown to the operator; throws OperatorError for a refusal. */
  run(args: Readonly<Record<string, string>>, ctx: OperatorContext): Promise<unknown>;
}

interface OperatorContext {
  db: Kysely<Database>;
  config: ServerConfig;
  log: FastifyBaseLogger;
}

/** A refusal of an operator step, with the reason shown to the operator. */
export class OperatorError extends Error {}

export interface Family {
  /** Unique, lower-case words joined by "-", e.g. "member-core". */
  name: string;
  /** Applied in list order. Append new ones; never edit, reorder or remove an applied one. */
  migrations: readonly Migration[];
  /** Demo data, run once on the first start that knows this family. */
  seed?(db: Kysely<Database>, settings: SeedSettings): Promise<void>;
  routes?(r: Routes): void;
  /** The outside parties' steps on this family's data. */
  operator?: readonly OperatorAction[];
  /**
   * Pages and streams outside the API (a sandbox page of an outside service, a gift page, HLS
   * segments), registered on the server before the built client's files. Paths must not start with
   * /api/, /index.php/api/ or /operator/.
   */
  pages?(app: FastifyInstance, deps: PageDeps): void | Promise<void>;
  /**
   * Addresses of the pictures the entry screen shows first (the home's first banner): index.html
   * asks for them at high priority before the app's code has arrived.
   */
  preloads?(deps: PageDeps): Promise<readonly string[]>;
}

export interface PageDeps {
  db: Kysely<Database>;
  config: ServerConfig;
}

const FAMILY_NAME = /^[a-z][a-z0-9]*(-[a-z0-9]+)*$/;

export function defineFamily(family: Family): Family {
  if (!FAMILY_NAME.test(family.name)) {
    throw new Error(`family name "${family.name}" must be lower-case words joined by "-"`);
  }
  const seen = new Set<string>();
  for (const { name } of family.migrations) {
    if (!name) throw new Error(`family ${family.name} has a migration without a name`);
    if (seen.has(name)) throw new Error(`family ${family.name} has two migrations named "${name}"`);
    seen.add(name);
  }
  return Object.freeze({ ...family, migrations: Object.freeze([...family.migrations]) });
}

/** Families must have distinct names; checked wherever a list of them is used. */
export function checkFamilies(families: readonly Family[]): void {
  const names = new Set<string>();
  const actions = new Set<string>();
  for (const { name, operator = [] } of families) {
    if (names.has(name)) throw new Error(`two families are named "${name}"`);
    names.add(name);
    for (const action of operator) {
      if (actions.has(action.name)) throw new Error(`two operator actions are named "${action.name}"`);
      actions.add(action.name);
    }
  }
}
