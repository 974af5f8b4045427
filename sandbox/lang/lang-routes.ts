import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { consoleOnly } from '../console/console-guard';
import type { SandboxOptions } from '../sandbox-options';

const PACK_CODES = ['en', 'cn'] as const;
type PackCode = (typeof PACK_CODES)[number];

/** What the operator publishes in place of a pack file: another text, or null for no file at all. */
const Publication = z.strictObject({ content: z.string().nullable() });
const PackParams = z.strictObject({ code: z.enum(PACK_CODES) });

/**
 * The operator's published language packs at /lang/en.json and /lang/cn.json, the addresses that
 * GET /misc/lang announces. For tests, on loopback only: PUT /sandbox/lang/:code {"content": text or null}
 * publishes another text (a broken one, say) or withdraws the file (404); DELETE /sandbox/lang/:code
 * publishes the pack of sandbox/lang again.
 */
export async function registerLanguagePacks(server: FastifyInstance, options: SandboxOptions): Promise<void> {
  const packs = new Map<PackCode, string>();
  for (const code of PACK_CODES) {
    packs.set(code, await readFile(new URL(`./${code}.json`, import.meta.url), 'utf8'));
  }
  const published = new Map<PackCode, string | null>();

  for (const code of PACK_CODES) {
    server.get(`/lang/${code}.json`, (_request, reply) => {
      const content = published.has(code) ? published.get(code) : packs.get(code);
      if (content === null || content === undefined) {
        return reply.code(404).type('text/plain; charset=utf-8').send('No such language pack.');
      }
      return reply.header('cache-control', 'no-cache').type('application/json; charset=utf-8').send(content);
    });
  }

  await server.register(
    async (scope) => {
      scope.addHook('onRequest', consoleOnly);
      scope.put('/:code', (request, reply) => {
        const params = PackParams.safeParse(request.params);
        const publication = Publication.safeParse(request.body);
        if (!params.success || !publication.success) {
          return reply
            .code(400)
            .send({ error: 'Expected /sandbox/lang/en or /cn and {"content": text or null}' });
        }
        published.set(params.data.code, publication.data.content);
        options.log(`Language pack ${params.data.code}.json replaced by the operator console`);
        return reply.code(204).send();
      });
      scope.delete('/:code', (request, reply) => {
        const params = PackParams.safeParse(request.params);
        if (!params.success) return reply.code(400).send({ error: 'Expected /sandbox/lang/en or /cn' });
        published.delete(params.data.code);
        return reply.code(204).send();
      });
    },
    { prefix: '/sandbox/lang' },
  );
}
