// A Fastify server with one route answering a constant: the yardstick the load test
// measures the real pages against, on the same machine and in the same kind of process.
import formbody from '@fastify/formbody';
import Fastify from 'fastify';

const app = Fastify({ logger: false });
await app.register(formbody);
app.post('/bare', async () => ({ status: '1' }));
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
process.stdout.write(`bare route at ${typeof address === 'object' && address ? address.port : 0}\n`);
