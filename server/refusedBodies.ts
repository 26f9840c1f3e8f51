// A refusal often comes before the request's body has been read: a picture of the wrong type is known
// from its first bytes, a JSON body from its declared length, a missing sign-in from the headers. Left
// unread, the rest of that body sits in front of the next request on the same keep-alive connection,
// which then never gets an answer (the app's next upload or save hangs until its time-out). So the rest
// of a refused body is read and dropped, within bounds, and the connection stays usable; a body too large
// to be worth reading is answered with `Connection: close` instead, so the client opens a new one.
import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';

/** Bodies up to this declared size are read to their end after an early answer. */
export const DRAIN_MAX_BYTES = 16 * 1048576;
/** A client still sending after this long loses the connection. */
const DRAIN_MAX_MS = 30_000;

function discardRest(req: IncomingMessage): void {
  // A reader that stopped half-way (the multipart parser of a refused upload) still holds the stream
  // through its pipe and would keep it paused.
  req.unpipe();
  const timer = setTimeout(() => req.socket?.destroy(), DRAIN_MAX_MS);
  timer.unref();
  const done = () => clearTimeout(timer);
  req.once('end', done);
  req.once('close', done);
  req.resume();
}

export function drainRefusedBodies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const req = request.raw;
    if (req.complete || req.readableEnded) return payload;
    const declared = Number(req.headers['content-length'] ?? Number.NaN);
    const chunked = req.headers['transfer-encoding'] !== undefined;
    if (!(declared > 0) && !chunked) return payload;
    if (!chunked && declared <= DRAIN_MAX_BYTES) {
      // Fastify asks to close after a body it would not parse; reading the rest keeps the connection.
      reply.removeHeader('connection');
      discardRest(req);
    } else {
      reply.header('connection', 'close');
    }
    return payload;
  });
}
