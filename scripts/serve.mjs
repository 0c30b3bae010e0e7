// Serves a built app folder on localhost and prints its address.
import { serveStatic } from './static_server.mjs';

const dir = process.argv[2] ?? 'dist';
const port = Number(process.env.PORT ?? 4173);
const { url } = await serveStatic(dir, port);
console.log(`Sorvel is served at ${url}`);
