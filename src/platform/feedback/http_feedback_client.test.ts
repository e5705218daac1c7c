import { describe, expect, it } from 'vitest';
import { FakeFeedbackClient } from './fake_feedback_client.ts';
import { FeedbackSendError, HttpFeedbackClient } from './http_feedback_client.ts';

interface Call {
  url: string;
  init: RequestInit;
}

/** A fetch that records each call and answers with the given status. */
function answering(status: number) {
  const calls: Call[] = [];
  const stub: typeof fetch = async (input, init = {}) => {
    calls.push({ url: String(input), init });
    return new Response(status === 204 ? null : '{}', { status });
  };
  return { calls, stub };
}

describe('HttpFeedbackClient', () => {
  it.each([204, 200])(
    'posts the texts as JSON to the endpoint and resolves on %i',
    async (status) => {
      const { calls, stub } = answering(status);
      const client = new HttpFeedbackClient({
        endpoint: 'https://clock.example.test/api/feedback',
        fetch: stub,
      });
      await client.send('', 'Ünïcode ♞\nand "quotes"');

      expect(calls).toHaveLength(1);
      const [{ url, init }] = calls as [Call];
      expect(url).toBe('https://clock.example.test/api/feedback');
      expect(init.method).toBe('POST');
      expect(new Headers(init.headers).get('content-type')).toBe('application/json');
      expect(JSON.parse(init.body as string)).toEqual({
        name: '',
        feedback: 'Ünïcode ♞\nand "quotes"',
      });
      expect(init.signal).toBeInstanceOf(AbortSignal);
    },
  );

  it('posts to api/feedback under the base path by default', async () => {
    const { calls, stub } = answering(204);
    await new HttpFeedbackClient({ fetch: stub }).send('a', 'b');
    expect(calls[0]?.url).toBe('/api/feedback');
  });

  it.each([400, 404, 413, 415, 429, 500, 502, 503])('rejects on status %i', async (status) => {
    const client = new HttpFeedbackClient({
      endpoint: '/api/feedback',
      fetch: answering(status).stub,
    });
    const failure = await client.send('a', 'b').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FeedbackSendError);
    expect((failure as FeedbackSendError).status).toBe(status);
  });

  it('rejects when no server answers', async () => {
    // Port 1 on loopback: nothing listens there, the connection is refused.
    const client = new HttpFeedbackClient({ endpoint: 'http://127.0.0.1:1/api/feedback' });
    await expect(client.send('a', 'b')).rejects.toThrow(/unreachable/);
  });

  it('gives up after its time-out and aborts the request', async () => {
    let signal: AbortSignal | undefined;
    const hanging: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) => {
        signal = init?.signal ?? undefined;
        signal?.addEventListener('abort', () => reject(signal?.reason));
      });
    const client = new HttpFeedbackClient({
      endpoint: '/api/feedback',
      timeoutMs: 30,
      fetch: hanging,
    });
    const started = performance.now();
    await expect(client.send('a', 'b')).rejects.toThrow(/timed out/);
    expect(performance.now() - started).toBeLessThan(1_000);
    expect(signal?.aborted).toBe(true);
  });
});

describe('FakeFeedbackClient', () => {
  it('records every send and settles as told, hung sends on release', async () => {
    const fake = new FakeFeedbackClient();
    await fake.send('a', 'one');
    fake.fail();
    await expect(fake.send('b', 'two')).rejects.toThrow();
    fake.hang();
    const first = fake.send('c', 'three');
    const second = fake.send('d', 'four');
    expect(fake.pending).toBe(2);

    fake.release('fail');
    await expect(first).rejects.toThrow();
    await expect(second).rejects.toThrow();
    expect(fake.pending).toBe(0);
    expect(fake.sent.map((sent) => sent.feedback)).toEqual(['one', 'two', 'three', 'four']);
  });
});
