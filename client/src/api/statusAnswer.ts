import { z } from 'zod';

const statusSchema = z.object({ status: z.string().nullish() });

/**
 * An answer of which the app reads only "status": text, or absent (JSON null counts as absent).
 * Every page that answers a bare status decodes it here, so they agree on what a usable answer is.
 */
export class StatusAnswerModel {
  constructor(readonly status?: string) {}

  /** Throws unless the answer is an object whose "status" is text, null or absent. */
  static parseStatus(json: unknown): string | undefined {
    return statusSchema.parse(json).status ?? undefined;
  }
}
