// Settings of the local help pages. This copy is the development one (the API of the development
// server, which also serves these pages); the App build gets its own from scripts/hybrid-env.mjs.
window.MVK_HYBRID_ENV = { apiBase: '/api' }
