// `make start`: the stand-in server and the app, both on 127.0.0.1.
import { createServer } from 'vite';

const server = await createServer({ server: { host: '127.0.0.1', port: 5173, strictPort: false } });
await server.listen();
server.printUrls();
