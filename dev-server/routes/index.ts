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
import { register as location } from './location'
import { register as na } from './na'
import { register as model } from './model'
import { register as art } from './art'
import { register as home } from './home'

/** Every module that answers API paths; a new file under routes/ is added here. */
export const routeModules: RouteModule[] = [base, data, user, shop, order, superBrands, uploads, share, im, location, account, na, model, art, home]
