import { currentAppNavigator } from './app-navigator';
import type { PageRequest } from './page-inputs';
import type { QueryParams } from './query-codec';
import { writeQuery } from './query-codec';
import { queryNameOf, readExtra, type ExtraField, type QueryField, type RouteField } from './route-fields';

/** What the router hands a route when it builds the page of a matched location. */
export interface RouteState {
  /** The location's path. */
  readonly path: string;
  /** The decoded query parameters (first value of a repeated key). */
  readonly query: QueryParams;
  /** The navigation's extra object, or undefined. */
  readonly extra: unknown;
}

export type RouteFields = Record<string, RouteField>;

type ValueOf<F> = F extends QueryField<infer T> ? T : F extends ExtraField<infer T> ? T : never;
type RequiredKeys<F> = { [K in keyof F]: F[K] extends { readonly required: true } ? K : never }[keyof F];

export type RouteValues<F> = { readonly [K in keyof F]: ValueOf<F[K]> };
export type RouteInit<F> = { [K in RequiredKeys<F>]: ValueOf<F[K]> } & {
  [K in Exclude<keyof F, RequiredKeys<F>>]?: ValueOf<F[K]>;
};
type InitArgs<F> = [RequiredKeys<F>] extends [never] ? [init?: RouteInit<F>] : [init: RouteInit<F>];

function classOf(record: RouteRecordBase): RouteClass {
  return record.constructor as unknown as RouteClass;
}

/** Any route record: its fields and the page it builds. */
export abstract class RouteRecordBase {
  get path(): string {
    return classOf(this).path;
  }

  /** The page for this record; `state` is the router state it was parsed from. */
  abstract build(state: RouteState): PageRequest;

  /** The navigation's extra this record carries, or undefined. */
  carriedExtra(): unknown {
    const fields = classOf(this).fields;
    for (const [key, field] of Object.entries(fields))
      if (field.source === 'extra') return (this as unknown as Record<string, unknown>)[key];
    return undefined;
  }
}

/** A route of the current app: it writes its location and navigates. */
export abstract class RouteRecord extends RouteRecordBase {
  /** The path and, when any parameter is written, its query in the fields' declaration order. */
  get location(): string {
    const cls = classOf(this);
    const pairs: [string, string][] = [];
    for (const [key, field] of Object.entries(cls.fields)) {
      if (field.source !== 'query') continue;
      const written = field.write((this as unknown as Record<string, unknown>)[key]);
      if (written !== null) pairs.push([queryNameOf(key), written]);
    }
    return pairs.length === 0 ? cls.path : `${cls.path}?${writeQuery(pairs)}`;
  }

  /** Puts this page on top; resolves with what it closes with (undefined when closed without). */
  push<R = unknown>(): Promise<R | undefined> {
    return currentAppNavigator().push<R>(this);
  }

  /** Replaces the whole page stack with this page. */
  go(): void {
    currentAppNavigator().go(this);
  }
}

/** A registered route type: path, name, fields in declaration order. */
export interface RouteClass<F extends RouteFields = RouteFields> {
  readonly path: string;
  readonly routeName: string;
  readonly fields: F;
  readonly legacy: boolean;
}

export type ConcreteRouteClass = RouteClass & (new (init?: Record<string, unknown>) => RouteRecordBase);

type TypedRouteClass<F, B> = (abstract new (...args: InitArgs<F>) => B & RouteValues<F>) &
  RouteClass<F & RouteFields>;

function assignFields(target: object, fields: RouteFields, init: Record<string, unknown> | undefined): void {
  for (const [key, field] of Object.entries(fields)) {
    const given = init?.[key];
    let value: unknown = given;
    if (given === undefined && field.source === 'query' && !field.required)
      value = field.read(undefined, queryNameOf(key));
    Object.defineProperty(target, key, { value, enumerable: true, writable: false });
  }
}

/** A route base over `base` that carries the route's registration and takes its fields at construction. */
function routeBase(
  base: typeof RouteRecordBase,
  legacy: boolean,
  path: string,
  routeName: string,
  fields: RouteFields,
) {
  abstract class Route extends base {
    static readonly path = path;
    static readonly routeName = routeName;
    static readonly fields = fields;
    static readonly legacy = legacy;
    constructor(init?: Record<string, unknown>) {
      super();
      assignFields(this, fields, init);
    }
  }
  return Route;
}

/** The base of a current route record: `class WalletRoute extends typedRoute('/wallet', …) {}`. */
export function typedRoute<const F extends RouteFields>(path: string, routeName: string, fields: F) {
  const cls = routeBase(RouteRecord, false, path, routeName, fields);
  return cls as unknown as TypedRouteClass<F, RouteRecord>;
}

/** The base of a previous-app route record: parsed from its location, never navigated to. */
export function legacyRoute<const F extends RouteFields>(path: string, routeName: string, fields: F) {
  const cls = routeBase(RouteRecordBase, true, path, routeName, fields);
  return cls as unknown as TypedRouteClass<F, RouteRecordBase>;
}

/** Builds a record from the router state, field by field; the first failing field abandons it. */
export function parseRoute<T extends RouteRecordBase>(
  cls: RouteClass & (new (init: never) => T),
  state: RouteState,
): T {
  const values: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(cls.fields)) {
    if (field.source === 'extra') values[key] = readExtra(field, state.extra);
    else {
      const name = queryNameOf(key);
      values[key] = field.read(state.query.get(name), name);
    }
  }
  return new (cls as unknown as new (init: Record<string, unknown>) => T)(values);
}
