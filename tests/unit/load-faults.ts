// The ways a page's first load fails, each with the text its failure view shows.
// One table for every page test, so a page is tried against the same faults as the others.
import { NO_REPLY_TEXT } from '@/utils/core/call'

export type FaultAnswer = { status: boolean; data: unknown } | (() => { status: boolean; data: unknown })

export interface LoadFaultOptions {
  /** the server's text in the refusal */
  refusal?: string
  /** the data of a reply that is not what the page expects */
  odd?: unknown
}

/**
 * [case, answer, text shown]. `fallback` is the page's own text, for a refusal without text and an odd reply.
 * An answer given as a function throws: the request never came back.
 */
export function loadFaults(fallback: string, { refusal = '服务繁忙，请稍后再试', odd = '不是记录' }: LoadFaultOptions = {}): [string, FaultAnswer, string][] {
  return [
    ['a refusal', { status: false, data: refusal }, refusal],
    ['a refusal without text', { status: false, data: '' }, fallback],
    ['no reply at all', () => { throw new Error('timeout') }, NO_REPLY_TEXT],
    ['a reply of the wrong shape', { status: true, data: odd }, fallback],
  ]
}
