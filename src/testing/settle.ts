/** Resolves once the promises already resolved and the zero-delay timers already set have run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** A wait on code fetched on first use, which on a busy machine can take longer than a wait's default second. */
export const LAZY_CODE_WAIT = { timeout: 4_000 };
