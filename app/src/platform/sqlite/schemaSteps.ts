// A schema as the ordered steps both adapters run: version 1's creation, then each upgrade.
import { SqlError, type SqlSchema, type SqlUpgrade } from './types';

/** The steps from version 1 to `schema.version`; a schema whose versions do not follow fails. */
export function schemaSteps(schema: SqlSchema): readonly SqlUpgrade[] {
  const steps = [{ toVersion: 1, statements: schema.create }, ...(schema.upgrades ?? [])];
  // The versions are written into a PRAGMA, which takes no bound value: our own constants, checked.
  steps.forEach((step, i) => {
    if (step.toVersion !== i + 1) throw new SqlError(`Bad schema version ${step.toVersion}`);
  });
  if (schema.version !== steps.length) throw new SqlError(`Bad schema version ${schema.version}`);
  return steps;
}
