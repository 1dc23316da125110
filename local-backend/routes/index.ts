// Each domain of the service registers its paths here, one line each.
import type { Apps } from '../apps';
import * as testing from './testing';
import * as account from './account';
import * as pages from './pages';
import * as user from './user';
import * as address from './address';

export const domains: { register(apps: Apps): void }[] = [testing, account, pages, user, address];
