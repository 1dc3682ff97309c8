/*
 * One hub answers plain HTTP through a middleware and the socket through the server's upgrade
 * event, so a control posted over HTTP acts on the same state that open sockets use.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { FakeBackendHub } from './server';
import { attachFakeSocket } from './ws';

/** Mounts the fake back end on the dev and preview servers, same origin as the app. */
export function fakeBackendPlugin(): Plugin {
  const backend = new FakeBackendHub();
  const middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    backend.handle(req, res).then(
      (handled) => {
        if (!handled) next();
      },
      (err: unknown) => {
        res.statusCode = 500;
        res.end(String(err));
      },
    );
  };
  return {
    name: 'fake-backend',
    configureServer(server) {
      server.middlewares.use(middleware);
      // In Vite's middleware mode the dev server has no HTTP server of its own, and httpServer is
      // null.
      if (server.httpServer) attachFakeSocket(server.httpServer as Server, backend);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
      attachFakeSocket(server.httpServer as Server, backend);
    },
  };
}
