import { badRequest } from './errors';

export type Raw = Record<string, unknown>;

/** The parameters of a table query: which rows, which columns, what window. */
export const TABLE_QUERY = [
  'symbol',
  'filter',
  'columns',
  'count',
  'start',
  'reverse',
  'startTime',
  'endTime',
] as const;

/**
 * A request's parameters, read the way the exchange takes them: from the query and from
 * a JSON or form body (the body wins), each value a JSON value or its text. Readers
 * refuse a bad value with a 400 that names the parameter.
 */
export class Params {
  constructor(readonly raw: Raw) {}

  /**
   * Refuses any parameter not in `known`: the exchange's peer in every test should fail a
   * misspelt field rather than ignore it.
   */
  only(known: readonly string[]): void {
    const unknown = Object.keys(this.raw).filter((name) => !known.includes(name));
    if (unknown.length === 1) throw badRequest(`Unknown parameter: ${unknown[0]}.`);
    if (unknown.length > 1) throw badRequest(`Unknown parameters: ${unknown.join(', ')}.`);
  }

  has(name: string): boolean {
    const value = this.raw[name];
    return value !== undefined && value !== null && value !== '';
  }

  text(name: string, options: { required?: boolean; max?: number } = {}): string | undefined {
    const value = this.raw[name];
    if (value === undefined || value === null) {
      if (options.required) throw badRequest(`Missing required parameter '${name}'.`);
      return undefined;
    }
    if (typeof value !== 'string' && typeof value !== 'number') {
      throw badRequest(`Invalid ${name}: expected a text.`);
    }
    const text = String(value);
    if (options.required && text === '') throw badRequest(`Missing required parameter '${name}'.`);
    if (options.max !== undefined && text.length > options.max) {
      throw badRequest(`Invalid ${name}: at most ${options.max} characters.`);
    }
    return text;
  }

  number(name: string, options: { required?: boolean } = {}): number | undefined {
    if (!this.has(name)) {
      if (options.required) throw badRequest(`Missing required parameter '${name}'.`);
      return undefined;
    }
    const value = this.raw[name];
    const parsed =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i.test(value)
          ? Number(value)
          : NaN;
    if (!Number.isFinite(parsed)) throw badRequest(`Invalid ${name}: expected a number.`);
    return parsed;
  }

  integer(
    name: string,
    options: { required?: boolean; min?: number; max?: number } = {},
  ): number | undefined {
    const value = this.number(name, options);
    if (value === undefined) return undefined;
    if (!Number.isInteger(value)) throw badRequest(`Invalid ${name}: expected a whole number.`);
    if (options.min !== undefined && value < options.min) {
      throw badRequest(`Invalid ${name}: must be at least ${options.min}.`);
    }
    if (options.max !== undefined && value > options.max) {
      throw badRequest(`Invalid ${name}: must be at most ${options.max}.`);
    }
    return value;
  }

  boolean(name: string): boolean | undefined {
    if (!this.has(name)) return undefined;
    const value = this.raw[name];
    if (value === true || value === 'true' || value === '1' || value === 1) return true;
    if (value === false || value === 'false' || value === '0' || value === 0) return false;
    throw badRequest(`Invalid ${name}: expected true or false.`);
  }

  oneOf<T extends string>(name: string, options: readonly T[]): T | undefined {
    const value = this.text(name);
    if (value === undefined || value === '') return undefined;
    if (!(options as readonly string[]).includes(value)) {
      throw badRequest(`Invalid ${name}: '${value}'. Valid options: ${options.join(', ')}.`);
    }
    return value as T;
  }

  /** A value that may come as JSON or as the JSON text of it (form fields). */
  json(name: string): unknown {
    const value = this.raw[name];
    if (typeof value !== 'string') return value ?? undefined;
    const trimmed = value.trim();
    if (!trimmed.startsWith('[') && !trimmed.startsWith('{')) return value;
    try {
      return JSON.parse(trimmed);
    } catch {
      throw badRequest(`Invalid ${name}: not valid JSON.`);
    }
  }

  /** An ISO date-time or milliseconds since the epoch. */
  time(name: string): number | undefined {
    if (!this.has(name)) return undefined;
    const value = this.raw[name];
    const time =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && /^\d+$/.test(value)
          ? Number(value)
          : Date.parse(String(value));
    if (!Number.isFinite(time)) throw badRequest(`Invalid ${name}: expected a date-time.`);
    return time;
  }

  /** The `filter` parameter: a JSON object of field values rows must equal. */
  filter(): Raw {
    const filter = this.json('filter');
    if (filter === undefined || filter === '') return {};
    if (typeof filter !== 'object' || filter === null || Array.isArray(filter)) {
      throw badRequest('Invalid filter: expected a JSON object.');
    }
    return filter as Raw;
  }
}

/** Keeps the rows whose fields equal the filter's values; a list of values matches any of them. */
export function matchesFilter(row: Raw, filter: Raw): boolean {
  return Object.entries(filter).every(([key, value]) =>
    Array.isArray(value) ? value.includes(row[key]) : row[key] === value,
  );
}

/** Rows cut to the `columns` parameter (a JSON list of field names), keys always kept. */
export function selectColumns(rows: Raw[], params: Params, keys: readonly string[]): Raw[] {
  const columns = params.json('columns');
  if (columns === undefined || columns === '') return rows;
  if (!Array.isArray(columns) || columns.some((column) => typeof column !== 'string')) {
    throw badRequest('Invalid columns: expected a JSON list of field names.');
  }
  const wanted = new Set([...keys, ...(columns as string[])]);
  return rows.map((row) =>
    Object.fromEntries(Object.entries(row).filter(([field]) => wanted.has(field))),
  );
}

/** The `count`, `start` and `reverse` window of a table query over rows oldest first. */
export function page<T>(rows: T[], params: Params, defaultCount: number, maxCount: number): T[] {
  const count = params.integer('count', { min: 1, max: maxCount }) ?? defaultCount;
  const start = params.integer('start', { min: 0 }) ?? 0;
  const ordered = params.boolean('reverse') ? [...rows].reverse() : rows;
  return ordered.slice(start, start + count);
}
