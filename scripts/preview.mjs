// `vite preview` of one build, on a port this server binds itself (any free one), its address
// printed as a JSON line once it listens: `node scripts/preview.mjs <outDir>`. A port chosen
// elsewhere and handed in is free only when it is chosen; another server may bind it first.
import { preview } from 'vite';

const outDir = process.argv[2];
if (!outDir) throw new Error('usage: node scripts/preview.mjs <outDir>');
const server = await preview({
  logLevel: 'warn',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0, strictPort: true },
});
const { port } = server.httpServer.address();
console.log(JSON.stringify({ url: `http://127.0.0.1:${port}` }));
