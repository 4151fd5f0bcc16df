/** One step of the schema, applied once and recorded in schema_migrations under its id. */
export interface Migration {
  readonly id: string;
  readonly sql: string;
}
