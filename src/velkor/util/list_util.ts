// List routines for laying out screen elements with even gaps; each returns a new list.

/** The elements with `separator` between each neighbouring pair. */
export function divide<T, S>(items: readonly T[], separator: S | ((index: number) => S)): Array<T | S> {
  const result: Array<T | S> = [];
  items.forEach((item, index) => {
    if (index > 0) {
      result.push(
        typeof separator === 'function' ? (separator as (index: number) => S)(index - 1) : separator,
      );
    }
    result.push(item);
  });
  return result;
}

export function addToStart<T, S>(items: readonly T[], item: S): Array<T | S> {
  return [item, ...items];
}

export function addToEnd<T, S>(items: readonly T[], item: S): Array<T | S> {
  return [...items, item];
}

/** The elements as [index, element] pairs, index from 0. */
export function enumerate<T>(items: readonly T[]): Array<[number, T]> {
  return items.map((item, index) => [index, item]);
}
