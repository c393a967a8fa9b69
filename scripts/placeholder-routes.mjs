// Prints the routes whose page is still the shared placeholder.
import { allRoutes, placeholderRoutes } from './routes.mjs'

const todo = placeholderRoutes()
for (const route of todo) console.log(route)
console.log(`${todo.length} / ${allRoutes().length} 个页面尚未开发`)
