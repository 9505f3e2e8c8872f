/** A promise a test settles by hand, to hold a flow at one of its awaits. */
export function deferred<T = void>() {
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/** Lets every promise already settled run its next steps. */
export const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
