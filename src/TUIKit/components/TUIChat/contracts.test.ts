/*
 * Holds the Vue components that are already built to their rows in the contract table. Rows are
 * first filtered to files that exist and are not the shared placeholder. Each remaining component
 * is then loaded, and its runtime props, defaults and emits are compared with the row.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chatComponentContracts } from './contracts'

const SRC = join(__dirname, '..', '..', '..')
const components = import.meta.glob('/src/TUIKit/**/*.vue') as Record<string, () => Promise<{ default: any }>>
// a route not built yet is the shared placeholder, which has no contract of its own to meet
const built = chatComponentContracts.filter((c) => {
  const file = `/src/${c.path}`
  return file in components && !readFileSync(join(SRC, c.path), 'utf8').includes('<PagePlaceholder')
})

const defaultOf = (prop: any) => {
  const d = prop?.default
  // A factory such as () => ({}) is called to get its value; the default of a Function property is
  // itself the value and stays uncalled.
  return typeof d === 'function' && prop?.type !== Function ? d() : d
}

describe('chat component contracts', () => {
  it('covers the message elements that stand', () => {
    expect(built.map((c) => c.path.split('/').slice(-2).join('/'))).toEqual(
      expect.arrayContaining(['message-elements/message-text.vue', 'message-elements/message-bubble.vue', 'radio-select/index.vue', 'message-elements/message-audio.vue']),
    )
  })

  it.each(built.map((c) => [c.path, c] as const))('%s takes and raises what its contract says', async (_path, contract) => {
    const component = (await components[`/src/${contract.path}`]()).default
    const props = (component.props ?? {}) as Record<string, any>
    expect(Object.keys(props).sort()).toEqual([...contract.props].sort())
    for (const [name, value] of Object.entries(contract.defaults)) expect(defaultOf(props[name]), name).toEqual(value)
    // Vue accepts emits as an array of names or as an object keyed by name; both are reduced to
    // names.
    const emits = Array.isArray(component.emits) ? component.emits : Object.keys(component.emits ?? {})
    expect([...emits].sort()).toEqual([...contract.emits].sort())
  })
})
