// The fake back end on its own, serving the built app from dist/ beside /api/:
// `npm run build && npm run backend` (HOST=0.0.0.0 for a phone on the same network).
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { networkInterfaces } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { appUrls, listenHost } from './host';
import { FakeBackendHub } from './server';
import { attachFakeSocket } from './ws';

const port = Number(process.env.PORT ?? 8787);
const host = listenHost(process.env);
const root = resolve(process.env.DIST ?? 'dist');
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

const backend = new FakeBackendHub();

const server = createServer((req, res) => {
  backend
    .handle(req, res)
    .then(async (handled) => {
      if (handled) return;
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      // Stay inside dist/: normalise and refuse anything that climbs out.
      let file = normalize(join(root, pathname));
      if (!file.startsWith(root)) {
        res.writeHead(403).end();
        return;
      }
      const info = await stat(file).catch(() => null);
      if (!info || info.isDirectory()) file = join(root, 'index.html');
      const data = await readFile(file);
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(data);
    })
    .catch((err: unknown) => {
      res.writeHead(500).end(String(err));
    });
});
attachFakeSocket(server, backend);
server.listen(port, host, () => {
  console.log(`Fake back end and app on ${appUrls(host, port, networkInterfaces()).join(' ')}`);
});
