/**
 * Resolves after one turn of the task queue: the promise jobs queued before it have run, such as a
 * fake's answer or a template's arrival. Under fake timers it resolves when they are advanced.
 */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
