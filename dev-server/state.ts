import { loadFixtures, type Fixtures } from './fixtures'

export interface SignIn {
  u_id: string
  devcode: string
}

/** Everything the server changes while it runs; made afresh at every start. */
export interface DevState {
  /** the sample data; edits made through the API change this copy only */
  fixtures: Fixtures
  /** signed-in sessions by token */
  signIns: Map<string, SignIn>
  /** cart rows by user id */
  carts: Map<string, unknown[]>
}

export function createState(fixtures: Fixtures = loadFixtures()): DevState {
  return { fixtures, signIns: new Map(), carts: new Map() }
}
