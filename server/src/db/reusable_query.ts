import { type Compilable, type CompiledQuery, createQueryId } from 'kysely';
import { type DB, directRead } from './database';

/** Stands for the argument at `index` while the query is built. */
class Slot {
  constructor(readonly index: number) {}
}

interface Template<O> {
  compiled: CompiledQuery<O>;
  /** Each bound value of the compiled query: an argument's slot, or a value fixed at build time. */
  values: readonly unknown[];
}

function compileOnce<A extends unknown[], O>(build: (...args: A) => Compilable<O>): Template<O> {
  const slots = Array.from({ length: build.length }, (_, index) => new Slot(index));
  const compiled = build(...(slots as A)).compile();
  const used = new Set(compiled.parameters.flatMap((value) => (value instanceof Slot ? [value.index] : [])));
  if (used.size !== slots.length) {
    throw new Error('every argument of a reusable query must be one of its bound values');
  }
  return { compiled, values: compiled.parameters };
}

/**
 * A query of fixed shape, built and compiled on its first run; later runs only bind their arguments.
 * Building and compiling through the query builder costs more than running many of our queries, and
 * the hot ones (the session check on every signed-in request, the lists) always have the same shape.
 * Each argument must be a value of the query (compared, inserted, a limit), never something that
 * changes its SQL, such as a list for `in` or a column left out when undefined.
 */
export function reusableQuery<A extends unknown[], O>(
  db: DB,
  build: (...args: A) => Compilable<O>,
): (...args: A) => Promise<O[]> {
  let template: Template<O> | undefined;
  const direct = directRead(db);
  return async (...args) => {
    template ??= compileOnce(build);
    const parameters = template.values.map((value) => (value instanceof Slot ? args[value.index] : value));
    const rows = direct?.(template.compiled.sql, parameters);
    if (rows) return rows as O[];
    const result = await db.executeQuery<O>({ ...template.compiled, parameters, queryId: createQueryId() });
    return result.rows;
  };
}
