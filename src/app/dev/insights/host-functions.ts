type HostWindow = Window & Record<string, unknown>;

/**
 * Puts the host functions of a harness page on the window, each logging its call (the token's function by
 * its name alone: the token never reaches the page); gives back the function that takes them off again.
 */
export function installHostFunctions(
  calls: Record<string, (...args: unknown[]) => unknown>,
  log: (line: string) => void,
): () => void {
  const host = window as unknown as HostWindow;
  const installed = new Map<string, unknown>();
  for (const [name, call] of Object.entries(calls)) {
    const fn = (...args: unknown[]) => {
      log(`${name}(${name === 'GetWebAPIToken' ? '' : args.map((a) => JSON.stringify(a)).join(', ')})`);
      return call(...args);
    };
    host[name] = fn;
    installed.set(name, fn);
  }
  return () => {
    for (const [name, fn] of installed) if (host[name] === fn) delete host[name];
  };
}
