/** Resolves on a later turn of the event loop, so a long piece of work lets frames and input through. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
