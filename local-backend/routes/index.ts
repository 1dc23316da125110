// Each domain of the service registers its paths here, one line each.
import type { Apps } from '../apps';
import * as testing from './testing';
import * as account from './account';
import * as pages from './pages';
import * as user from './user';
import * as address from './address';
import * as parcels from './parcels';
import * as pay from './pay';
import * as home from './home';
import * as coupon from './coupon';
import * as notification from './notification';
import * as feedback from './feedback';
import * as order from './order';
import * as warehouse from './warehouse';
import * as help from './help';
import * as freight from './freight';
import * as taobao from './taobao';
import * as returns from './returns';
import * as cost from './cost';
import * as transit from './transit';

/** `registerTest` adds a domain's test-mode paths (a parcel arriving, ...). */
type Domain = { register?(apps: Apps): void; registerTest?(apps: Apps): void };

/**
 * Each entry is a whole module namespace, so a domain joins by exporting `register`,
 * `registerTest` or both under exactly these names. An import alone already runs a module's
 * top-level code, such as the table registration in home and parcels, but its paths come into this
 * list only through an entry here, so a new domain needs both lines.
 */
export const domains: Domain[] = [
  testing,
  account,
  pages,
  user,
  address,
  parcels,
  pay,
  home,
  coupon,
  notification,
  feedback,
  order,
  warehouse,
  help,
  freight,
  taobao,
  returns,
  cost,
  transit,
];
