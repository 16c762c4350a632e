/** Resolves in a task of its own, so that work split across it never holds the page for long. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
