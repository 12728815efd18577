import { isUtf8 } from 'node:buffer';
import { BlockList, isIPv4, isIPv6, type Socket } from 'node:net';
import type { FastifyError, FastifyInstance } from 'fastify';

function clientError(statusCode: number, code: string, message: string): FastifyError {
  return Object.assign(new Error(message), { statusCode, code, name: code });
}

/** The charset parameter of a Content-Type, lower-cased, or undefined when there is none. */
export function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*("?)([^";\s]*)\1/i.exec(contentType ?? '');
  return match?.[2].toLowerCase();
}

/**
 * JSON bodies are taken as the app sends them, UTF-8 (with or without a charset parameter saying
 * so). A body in another charset, or with bytes that are not UTF-8, is refused rather than stored
 * with its text replaced by U+FFFD.
 */
export function acceptUtf8JsonOnly(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const charset = charsetOf(request.headers['content-type']);
    if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') {
      done(clientError(415, 'UNSUPPORTED_CHARSET', 'JSON bodies must be UTF-8.'), undefined);
      return;
    }
    const bytes = body as Buffer;
    if (!isUtf8(bytes)) {
      done(clientError(400, 'INVALID_UTF8', 'The body is not valid UTF-8.'), undefined);
      return;
    }
    parseJson(request, bytes.toString('utf8'), done);
  });
}

/** Parses the TRUST_PROXY entries (addresses and subnets) into a list that sockets are checked against. */
export function proxyList(entries: readonly string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries) {
    const [address, prefix, extra] = entry.split('/');
    const family = isIPv4(address) ? 'ipv4' : isIPv6(address) ? 'ipv6' : undefined;
    const bits = prefix === undefined ? undefined : Number(prefix);
    const maxBits = family === 'ipv4' ? 32 : 128;
    if (
      family === undefined ||
      extra !== undefined ||
      (bits !== undefined && (!Number.isInteger(bits) || bits < 0 || bits > maxBits || prefix === ''))
    ) {
      throw new Error(`TRUST_PROXY must list addresses or subnets such as 10.0.0.0/8, not "${entry}".`);
    }
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, bits, family);
  }
  return list;
}

export function isListed(list: BlockList, address: string | undefined): boolean {
  if (address === undefined) return false;
  const plain = address.startsWith('::ffff:') && isIPv4(address.slice(7)) ? address.slice(7) : address;
  return list.check(plain, isIPv4(plain) ? 'ipv4' : 'ipv6');
}

/**
 * Closes a new connection at once when its address already holds `max` open ones, so one client
 * cannot hold the server's sockets and memory with connections it leaves hanging. A trusted proxy
 * speaks for many clients and is not capped.
 */
export function capConnectionsPerAddress(app: FastifyInstance, max: number, proxies: BlockList): void {
  if (max <= 0) return;
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || isListed(proxies, address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
