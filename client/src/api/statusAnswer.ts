import { z } from 'zod';

const statusSchema = z.object({ status: z.string().optional() });

/** An answer of which the app reads only "status": a JSON string, or absent. */
export class StatusAnswerModel {
  constructor(readonly status?: string) {}

  /** Throws unless the answer is an object whose "status" is text or absent. */
  static parseStatus(json: unknown): string | undefined {
    return statusSchema.parse(json).status;
  }
}
