import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

/**
 * Multipart bodies for the routes of one plugin. Registered only by the plugins that take uploads: the
 * multipart plugin hooks every request of its scope (a listener on each response, a clean-up after it).
 */
export async function acceptUploads(app: FastifyInstance, maxFileBytes: number): Promise<void> {
  await app.register(multipart, { limits: { fileSize: maxFileBytes, files: 1 } });
}
