import type { RequestHandler } from 'msw';
import { authHandlers } from './auth';
import { settingsHandlers } from './settings';

// Every family's handlers, in one list for the browser worker and the node server.
export const handlers: RequestHandler[] = [...authHandlers, ...settingsHandlers];
