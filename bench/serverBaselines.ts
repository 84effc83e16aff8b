// The floor the local server is measured against, run as its own process: a bare Node HTTP server
// that answers each path with a fixed JSON (set once by the benchmark), and a bare WebSocket relay
// that passes every frame from one socket to the others of its room (the socket's path), or pushes
// a POST to /push to every socket of a room (`?room=`, the default room "/" when not given).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocketServer, type WebSocket } from 'ws';

const answers = new Map<string, unknown>();
const rooms = new Map<string, Set<WebSocket>>();
const room = (name: string) => {
  let set = rooms.get(name);
  if (!set) rooms.set(name, (set = new Set()));
  return set;
};

const server = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    const url = new URL(req.url ?? '/', 'http://bare');
    const path = url.pathname;
    if (req.method === 'POST' && path === '/push') {
      const body = Buffer.concat(chunks);
      for (const ws of room(url.searchParams.get('room') ?? '/')) ws.send(body, { binary: false });
      res.writeHead(201, { 'Content-Type': 'application/json' }).end(body);
      return;
    }
    if (req.method === 'PUT') {
      answers.set(path, JSON.parse(Buffer.concat(chunks).toString('utf8')));
      res.writeHead(204).end();
      return;
    }
    const body = answers.get(path);
    if (body === undefined) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
  });
});

const relay = new WebSocketServer({ server });
relay.on('connection', (ws, req) => {
  const sockets = room((req.url ?? '/').split('?')[0]);
  sockets.add(ws);
  ws.on('message', (data, isBinary) => {
    for (const other of sockets) if (other !== ws) other.send(data, { binary: isBinary });
  });
  ws.on('close', () => sockets.delete(ws));
});

server.listen(0, '127.0.0.1', () => {
  console.log(`listening on http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
process.on('SIGTERM', () => process.exit(0));
