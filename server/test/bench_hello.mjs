// The baseline server of the throughput rows: bare Fastify answering "hello" on PORT.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/', async () => 'hello');
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
