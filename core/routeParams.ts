// Route parameters arrive as text, a list of texts (a repeated query key) or nothing.

/** One route parameter as a single text: the first value, empty when absent. */
export function routeParam(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}
