import type { RouteModule } from '../router'
import { register as base } from './base'
import { register as data } from './data'
import { register as share } from './share'
import { register as uploads } from './uploads'
import { register as order } from './order'
import { register as shop } from './shop'
import { register as superBrands } from './super'
import { register as user } from './user'
import { register as im } from './im'
import { register as account } from './account'
import { register as accountRemoval } from './account-removal'
import { register as location } from './location'
import { register as na } from './na'
import { register as model } from './model'
import { register as art } from './art'
import { register as home } from './home'
import { register as owner } from './owner'
import { register as vin } from './vin'
import { register as carModel } from './car-model'
import { register as refusals } from '../refusals'
import { register as orderRecords } from './order-records'
import { register as addresses } from './addresses'

/** Every module that answers API paths; a new file under routes/ is added here. */


/** Every module that answers API paths; a new file under routes/ is added here. */
export const routeModules: RouteModule[] = [base, data, user, shop, order, superBrands, uploads, share, im, location, account, accountRemoval, na, model, art, home, owner, vin, refusals, orderRecords, addresses, carModel]
