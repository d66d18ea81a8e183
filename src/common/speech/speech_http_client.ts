/** Speech requests wait this long for their answer, body included. */
export const speechReceiveTimeoutMs = 60_000;

export class SpeechHttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

/**
 * The speech services' own client, apart from the backend's pipeline: a POST
 * whose whole answer must arrive within the time-out. Any answer outside
 * 2xx is an error.
 */
export async function postForBytes(url: string, headers: Record<string, string>, body: string | Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new SpeechHttpError('speech request timed out')), speechReceiveTimeoutMs);
  try {
    const response = await fetch(url, { method: 'POST', headers, body, signal: controller.signal });
    if (!response.ok) {
      // the connection is released only once its body is consumed
      await response.body?.cancel().catch(() => undefined);
      throw new SpeechHttpError(`speech service answered ${response.status}`, response.status);
    }
    return new Uint8Array(await response.arrayBuffer());
  } finally {
    clearTimeout(timer);
  }
}
