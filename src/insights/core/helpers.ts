const plainDecimal = new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 20 });

function argumentText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? plainDecimal.format(value) : String(value);
}

/**
 * Fills the numbered placeholders "{0}", "{1}" ... of a template. Arguments are taken in turn from the
 * first, each replacing every placeholder of its number, so a placeholder that an earlier argument brings
 * in is filled when its own argument comes; a placeholder without an argument stays. Numbers are written in
 * plain decimal, never with an exponent.
 */
export function format(template: string, ...args: unknown[]): string {
  let text = template;
  args.forEach((arg, i) => {
    text = text.split(`{${i}}`).join(argumentText(arg));
  });
  return text;
}

/** -1 when a is less than b, 1 when it is greater, else 0: the grid sorters' comparison. */
export function compareForSort<T>(a: T, b: T): -1 | 0 | 1 {
  if (a < b) return -1;
  if (a > b) return 1;
  return 0;
}

/** Copies every member of each source onto the target in turn (a later source wins) and gives the target. */
export function shallowCopy<T extends object>(target: T, ...sources: object[]): T {
  return Object.assign(target, ...sources);
}

/**
 * Installs `format` on the text type for code that calls it as a method, only where the platform has no
 * function of that name, and not enumerable, so no loop over a text's members meets it.
 */
export function installInsightsHelpers(): void {
  if (!('format' in String.prototype)) {
    Object.defineProperty(String.prototype, 'format', {
      value: function (this: string, ...args: unknown[]) {
        return format(String(this), ...args);
      },
      writable: true,
      configurable: true,
      enumerable: false,
    });
  }
}
