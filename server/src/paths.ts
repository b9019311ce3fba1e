import { fileURLToPath } from 'node:url';

// Kept one folder below the server's own, like the built server file, so that the same addresses hold
// whether the server runs from its sources or from the build.
export const serverDir = fileURLToPath(new URL('../', import.meta.url));

/** The knowledge base's folder, with a trailing slash. */
export const knowledgeDir = fileURLToPath(new URL('../knowledge/', import.meta.url));

/** The built app, in the repository beside the server. */
export const defaultAppDistDir = fileURLToPath(new URL('../../app/dist', import.meta.url));
