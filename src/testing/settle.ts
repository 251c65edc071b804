/** Resolves once the promises already resolved and the zero-delay timers already set have run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
