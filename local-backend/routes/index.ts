// Each domain of the service registers its paths here, one line each.
import type { Apps } from '../apps';
import * as testing from './testing';

export const domains: { register(apps: Apps): void }[] = [testing];
