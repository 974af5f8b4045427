/*
 * Validates fault orders and keeps the accepted ones in memory until calls use them up. An order
 * passes the schemas, enters the board's single queue and leaves it through `take`, which serves
 * the oldest entry of the endpoint asked for. Entries of different endpoints share the queue
 * without holding each other up.
 */
import { z } from 'zod';
import { CORRUPTIONS } from './corrupt-envelope';

/**
 * Strict objects refuse unknown members, so a `message` on a drop fault is an error and is not
 * silently ignored.
 */
export const FaultSchema = z.discriminatedUnion('kind', [
  z.strictObject({
    kind: z.literal('status'),
    status: z.int().min(400).max(599),
    body: z.enum(['encrypted', 'plain', 'html']),
    message: z.string().optional(),
  }),
  z.strictObject({ kind: z.literal('delay'), ms: z.int().min(0).max(120_000) }),
  z.strictObject({ kind: z.literal('drop') }),
  z.strictObject({ kind: z.literal('corrupt'), how: z.enum(CORRUPTIONS) }),
  z.strictObject({ kind: z.literal('no-data') }),
]);

export const FaultOrderSchema = z.strictObject({
  endpoint: z.string(),
  times: z.int().min(1).max(10_000).default(1),
  fault: FaultSchema,
});

export type Fault = z.infer<typeof FaultSchema>;

export interface QueuedFault {
  readonly endpoint: string;
  readonly remaining: number;
  readonly fault: Fault;
}

/** Faults waiting for the next calls of an endpoint, first queued first served. */
export class FaultBoard {
  private queued: QueuedFault[] = [];

  queue(endpoint: string, times: number, fault: Fault): QueuedFault {
    const entry = { endpoint, remaining: times, fault };
    this.queued.push(entry);
    return entry;
  }

  /** The fault for this call of the endpoint, if any; each call uses up one. */
  take(endpoint: string): Fault | undefined {
    const index = this.queued.findIndex((entry) => entry.endpoint === endpoint);
    // Without a match the index is -1, which reads as undefined and ends the method on the next
    // line.
    const entry = this.queued[index];
    if (entry === undefined) return undefined;
    // With `times` 2, the first call puts a copy with 1 remaining in the same place, and the
    // second removes it. Entries are replaced and never changed, so a list from `pending` keeps
    // its counts.
    if (entry.remaining <= 1) this.queued.splice(index, 1);
    else this.queued[index] = { ...entry, remaining: entry.remaining - 1 };
    return entry.fault;
  }

  pending(): readonly QueuedFault[] {
    return [...this.queued];
  }

  clear(): void {
    this.queued = [];
  }
}
