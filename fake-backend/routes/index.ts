import type { RouteModule } from '../types';
import { module as app } from './app';
import { module as basis } from './basis';
import { module as account } from './account';
import { module as order } from './order';
import { module as catalog } from './catalog';
import { module as cart } from './cart';
import { module as content } from './content';
import { module as live } from './live';
import { module as home } from './home';
import { module as ws } from '../ws';

// One module per back-end area; each owns its paths and its in-memory state.
export const routeModules: RouteModule[] = [app, basis, account, order, catalog, cart, content, live, home, ws];
