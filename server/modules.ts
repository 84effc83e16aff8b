import { backendModule } from './backend';
import { attachmentsDemoModule } from './backend/widgets/demoSeed';
import { chatModule } from './chat/module';
import type { ServerModule } from './core/types';

/** The server's modules, in the order their migrations, routes and seeds run. */
export const modules: ServerModule[] = [backendModule, chatModule, attachmentsDemoModule];
