import { backendModule } from './backend';
import type { ServerModule } from './core/types';

/** The server's modules, in the order their migrations, routes and seeds run. */
export const modules: ServerModule[] = [backendModule];
