// The baseline server of the throughput rows: bare Fastify answering "hello" on PORT, and the same
// fifty conversation rows the signed-in list answers, held in memory, through the same kind of
// response schema: what a list costs with no database and no sign-in.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/', async () => 'hello');

const stamp = new Date().toISOString();
const rows = Array.from({ length: 50 }, (_, i) => ({
  id: i + 1,
  user_id: 1,
  title: `Bench ${i}`,
  country: 'US',
  created_at: stamp,
  updated_at: stamp,
}));
const row = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    title: { type: 'string' },
    country: { type: 'string' },
    created_at: { type: 'string' },
    updated_at: { type: 'string' },
  },
  required: ['id', 'title', 'country', 'created_at', 'updated_at'],
};
const list = {
  type: 'object',
  properties: { results: { type: 'array', items: row } },
  required: ['results'],
};
app.get('/rows', { schema: { response: { 200: list } } }, async () => ({ results: rows }));

await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
