/** One schema step: applied once, in order, and recorded by its id. */
export interface Migration {
  readonly id: string;
  readonly sql: string;
}
