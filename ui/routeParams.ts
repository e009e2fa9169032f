// Reading a route's parameters, which the router gives as a text, a list of texts, or nothing.

/** A route parameter's first value; an empty one counts as absent. */
export function firstParam(value: string | string[] | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return first === '' ? undefined : first;
}
