import type { Backend } from '../backend';
import type { Scope } from '../org/scope';

export type Procedure = (b: Backend, scope: Scope, args: Record<string, unknown>) => unknown;

/** Database procedures callable as `rpc(name, args)`; later features add theirs here. */
export const PROCEDURES = new Map<string, Procedure>();

export function defineProcedure(name: string, fn: Procedure) {
  PROCEDURES.set(name, fn);
}
