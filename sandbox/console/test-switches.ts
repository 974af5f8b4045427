import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { BackendContext } from '../backend/backend-context';

/** Up to thirty days at a time: enough to pass any lifetime the back end knows. */
const MAX_STEP_MS = 30 * 24 * 60 * 60_000;
const ClockStep = z.strictObject({ ms: z.number().int().min(0).max(MAX_STEP_MS) });

/**
 * The console's switches for tests of a running sandbox, registered in the console's guarded scope:
 * POST /clock/advance {"ms"} moves the back end's clock on (tokens, OTPs and pairs expire as if that
 * time had passed); GET /secrets.json lists the secrets handed out, only on a sandbox that records them.
 */
export function registerTestSwitches(scope: FastifyInstance, context: BackendContext): void {
  scope.post('/clock/advance', (request, reply) => {
    const step = ClockStep.safeParse(request.body);
    if (!step.success) return reply.code(400).send({ error: z.prettifyError(step.error) });
    context.clock.advance(step.data.ms);
    return { now: new Date(context.now()).toISOString() };
  });

  scope.get('/secrets.json', (_request, reply) => {
    if (!context.secrets.isRecording) {
      return reply
        .code(404)
        .send({ error: 'This sandbox keeps no secrets; start it with --record-secrets.' });
    }
    return reply.header('cache-control', 'no-store').send({ secrets: context.secrets.list() });
  });
}
