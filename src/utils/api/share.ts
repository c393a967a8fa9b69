// The share-link encoder of the model and product pages.
import { post, type ApiReply } from '@/utils/request'

/** A true reply's `data.str` is the opaque token a share link carries. */
export const encodeShareParams = (str: string): Promise<ApiReply<{ str?: string }>> => post('/data/encode', { str })
