import { EditingError, type EditingPort } from '../cloud/editing';

/**
 * The port, telling `onEnded` when the server answers that the session is
 * gone (it ended while the page was open, or the editor was removed), so
 * that the console goes back to its sign-in.
 */
export function watchedSession(port: EditingPort, onEnded: () => void): EditingPort {
  return new Proxy(port, {
    get(target, name, receiver) {
      const value: unknown = Reflect.get(target, name, receiver);
      if (typeof value !== 'function' || name === 'signIn' || name === 'setPassword') return value;
      return (...args: unknown[]) => {
        const result: unknown = (value as (...given: unknown[]) => unknown).apply(target, args);
        if (!(result instanceof Promise)) return result;
        return result.catch((error: unknown) => {
          if (error instanceof EditingError && error.status === 401) onEnded();
          throw error;
        });
      };
    },
  });
}
