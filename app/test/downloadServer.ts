// A server for the download adapters' tests, in place of `fetch`.

/** The server's file; `cutAt` ends an answer early once; `chunked` sends no length; `status` fails it. */
export type Remote = { bytes: Uint8Array; chunked?: boolean; ranges?: boolean; cutAt?: number; status?: number };
const CHUNK = 1000;

/** Answers `remote` as a web server does, with a range when asked; `requests` gets each one's Range. */
export function serveFile(remote: Remote, requests: (string | undefined)[]) {
  return jest.fn(async (_url: string, init: { headers?: Record<string, string>; signal?: AbortSignal }) => {
    const range = init.headers?.Range;
    requests.push(range);
    if (remote.status) return new Response('', { status: remote.status });
    const from = range && remote.ranges !== false ? Number(/^bytes=(\d+)-$/.exec(range)![1]) : 0;
    const body = remote.bytes.slice(from);
    const cutAt = remote.cutAt;
    remote.cutAt = undefined;
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (init.signal?.aborted) return controller.error(Object.assign(new Error('aborted'), { name: 'AbortError' }));
        if (cutAt !== undefined && from + sent >= cutAt) return controller.error(new TypeError('network error'));
        if (sent >= body.length) return controller.close();
        const end = Math.min(body.length, sent + CHUNK, cutAt !== undefined ? cutAt - from : Infinity);
        controller.enqueue(body.slice(sent, end));
        sent = end;
      },
    });
    const headers: Record<string, string> = { 'Content-Type': 'audio/mpeg' };
    if (!remote.chunked) headers['Content-Length'] = String(body.length);
    if (from > 0) headers['Content-Range'] = `bytes ${from}-${remote.bytes.length - 1}/${remote.bytes.length}`;
    return new Response(stream, { status: from > 0 ? 206 : 200, headers });
  });
}
