import type { RouteModule } from '../router'
import { register as base } from './base'
import { register as data } from './data'

/** Every module that answers API paths; a new file under routes/ is added here. */
export const routeModules: RouteModule[] = [base, data]
