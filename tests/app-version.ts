import pkg from '../package.json'

/** The app's version as the build has it: package.json's. */
export const APP_VERSION: string = pkg.version
