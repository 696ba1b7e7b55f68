/** One line per member of a record, in member order; nested records and lists as JSON text. */
export function recordLines(body: Record<string, unknown>): { name: string; value: string }[] {
  return Object.entries(body).map(([name, value]) => ({
    name,
    value: typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value),
  }));
}
