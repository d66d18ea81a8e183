import { beforeEach, describe, expect, it } from 'vitest';
import { resetInstances } from '@/instances/registry';
import { httpClient } from './http_client';

describe('httpClient', () => {
  beforeEach(() => resetInstances());

  it('lets each caller that waited for the client go on in a task of its own, and later callers at once', async () => {
    const log: string[] = [];
    const waiting = ['a', 'b', 'c'].map((name) =>
      httpClient().then((http) => {
        log.push(name);
        // runs before the next caller only if that caller is in a later task
        queueMicrotask(() => log.push(`${name} done`));
        return http;
      }),
    );
    const clients = await Promise.all(waiting);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['a', 'a done', 'b', 'b done', 'c', 'c done']);
    expect(new Set(clients).size).toBe(1);

    // a task queued now runs after the later caller only if that caller did not wait for a task
    const order: string[] = [];
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      order.push('task');
      channel.port1.close();
    };
    channel.port2.postMessage(undefined);
    expect(await httpClient().then((http) => (order.push('client'), http))).toBe(clients[0]);
    expect(order).toEqual(['client']);
  });
});
