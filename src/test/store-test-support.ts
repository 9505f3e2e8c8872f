/** A step a store test lets finish, or fail, when it likes. */
export function gate<T = void>() {
  let open!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { wait: () => promise, open, fail };
}

/** Lets every step already answered run on. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
