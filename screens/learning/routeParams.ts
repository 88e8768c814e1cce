// Route parameters as the learning screens read them: one text, empty when absent.

export function routeText(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}
