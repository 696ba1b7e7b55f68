// The check of the exchange's rows where they enter. Each row type is declared once, as
// a zod object schema (rowSchemas.ts), and read by a reader compiled from that schema:
// a plain loop over its fields, several times faster than zod's own walk, which would
// double the realtime path's cost. A reader works on the decoded value in place:
// unknown fields stay, numbers sent as text become numbers, and nothing is copied.
import type { z } from 'zod';

/** What is wrong with a row, in words; a reader answers with it instead of the row. */
export class RowProblem {
  constructor(readonly text: string) {}
}

export const isProblem = (read: unknown): read is RowProblem => read instanceof RowProblem;

const problem = (text: string) => new RowProblem(text);

type Kind = 'number' | 'string' | 'boolean' | 'enum' | 'record' | 'unknown';

interface Field {
  name: string;
  required: boolean;
  nullable: boolean;
  kind: Kind;
  values?: ReadonlySet<unknown>;
}

export interface RowReader<R> {
  /** The row's name as the user would read it: "position", "withdrawal fee". */
  what: string;
  /** A whole row: an answer's, a snapshot's or an insert's. */
  row(value: unknown): R | RowProblem;
  /** An update or a delete: its key fields, and whichever others it carries. */
  change(value: unknown): Partial<R> | RowProblem;
}

// A decimal number as text ("9500.5", "-12", "1e-8"), as some gateways write amounts.
const NUMERIC = /^-?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i;

interface Def {
  type: string;
  innerType?: { _zod: { def: Def } };
  entries?: Record<string, unknown>;
  values?: readonly unknown[];
  shape?: Record<string, { _zod: { def: Def } }>;
}

function fieldOf(name: string, schema: { _zod: { def: Def } }): Field {
  let def = schema._zod.def;
  let required = true;
  let nullable = false;
  for (;;) {
    if (def.type === 'optional') required = false;
    else if (def.type === 'nullable') nullable = true;
    else break;
    def = def.innerType!._zod.def;
  }
  switch (def.type) {
    case 'number':
    case 'string':
    case 'boolean':
    case 'record':
    case 'unknown':
      return { name, required, nullable, kind: def.type };
    case 'enum':
      return {
        name,
        required,
        nullable,
        kind: 'enum',
        values: new Set(Object.values(def.entries!)),
      };
    case 'literal':
      return { name, required, nullable, kind: 'enum', values: new Set(def.values) };
    default:
      throw new Error(`A row field of type ${def.type} (${name}) has no reader`);
  }
}

/** A field's check: null when its value is sound, else what is wrong with it. */
type Check = (row: Record<string, unknown>) => string | null;

/** What is wrong with an absent, null or mistyped value of the field; null when nothing is. */
function slowCheck({ name, required, nullable, kind }: Field, value: unknown): string | null {
  if (value === undefined) return required ? `${name} is missing` : null;
  if (value === null) return nullable ? null : `${name} is null`;
  return `${name} is no ${kind === 'enum' ? 'known value' : kind}`;
}

// Each field's check is made once, as a closure of its own whose first test is the
// common case (a value of the right type), so that reading a row is a run through
// plain calls with no decisions about the schema left in it.
function checkOf(field: Field): Check {
  const { name, kind, values } = field;
  switch (kind) {
    case 'number':
      return (row) => {
        const value = row[name];
        // The subtraction is zero exactly for finite numbers.
        if (typeof value === 'number') return value - value === 0 ? null : slowCheck(field, NaN);
        if (typeof value === 'string' && NUMERIC.test(value)) {
          row[name] = Number(value);
          return null;
        }
        return slowCheck(field, value);
      };
    case 'string':
    case 'boolean':
      return (row) => {
        const value = row[name];
        return typeof value === kind ? null : slowCheck(field, value);
      };
    case 'enum':
      return (row) => {
        const value = row[name];
        return values!.has(value) ? null : slowCheck(field, value);
      };
    case 'record':
      return (row) => {
        const value = row[name];
        return typeof value === 'object' && value !== null && !Array.isArray(value)
          ? null
          : slowCheck(field, value);
      };
    case 'unknown':
      return () => null;
  }
}

/** The row itself when every check passes, else what is wrong with it. */
function readRow(value: unknown, checks: readonly Check[]): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return problem('it is no record');
  }
  const row = value as Record<string, unknown>;
  for (let i = 0; i < checks.length; i += 1) {
    const fault = checks[i](row);
    if (fault !== null) return problem(fault);
  }
  return row;
}

/**
 * The reader of one row type: `keys` are the fields that name a row, required in an
 * update or delete as well.
 */
export function rowReader<S extends z.ZodObject>(
  what: string,
  schema: S,
  keys: readonly (keyof z.infer<S> & string)[],
): RowReader<z.infer<S>> {
  const fields = Object.entries(
    schema._zod.def.shape as Record<string, { _zod: { def: Def } }>,
  ).map(([name, field]) => fieldOf(name, field));
  const keyFields = new Set<string>(keys);
  const whole = fields.map(checkOf);
  // A change carries its keys, and any other field only when it changed.
  const change = fields.map((field) => checkOf({ ...field, required: keyFields.has(field.name) }));
  return {
    what,
    row: (value) => readRow(value, whole) as z.infer<S> | RowProblem,
    change: (value) => readRow(value, change) as Partial<z.infer<S>> | RowProblem,
  };
}
