import type { FirstLoadFlag } from '@/store/app'

/** A one-time flag not yet dismissed. */
export const flagPending = (list: FirstLoadFlag[], page: string) => !!list.find((f) => f.page === page)?.isShow
