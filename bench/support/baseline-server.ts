import Fastify from 'fastify';

// The baseline of the service benchmarks: a bare Fastify POST route that
// parses a JSON body and answers a small JSON reply with a schema, on the
// port PORT names. What the service spends beyond this is its own.

const app = Fastify({ logger: false });
const reply = { type: 'object', properties: { ErrorCode: { type: 'integer' }, ErrorMessage: { type: 'string' } } } as const;

app.post('/baseline', { schema: { response: { 200: reply } } }, async () => ({ ErrorCode: 0, ErrorMessage: '' }));
app.get('/health', async () => ({ ok: true }));

process.on('SIGTERM', () => void app.close());
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
