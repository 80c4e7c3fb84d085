import { afterEach, expect, it, vi } from 'vitest';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.unstubAllGlobals();
});

it('takes host calls on both channels as soon as it has announced itself', async () => {
  vi.resetModules();
  const posted: string[] = [];
  // A host that calls the page from inside its handling of "ready", as soon as it can.
  vi.stubGlobal('NativeHost', {
    postMessage(text: string) {
      posted.push(text);
      if (text !== '{"type":"ready"}') return;
      for (const [id, channel] of [
        [1, 'com.merovia.vomera/softApMethod'],
        [2, 'com.vomera.talvana/voDistMethod'],
        [3, 'com.example/unknown'],
      ] as const) {
        window.ModuleBridge?.receive(
          JSON.stringify({ type: 'call', id, channel, method: 'setLanguageCallback', args: null }),
        );
      }
    },
  });
  await import('./main');
  await settle();
  expect(posted[0]).toBe('{"type":"ready"}');
  expect(posted.slice(1).sort()).toEqual([
    '{"type":"reply","id":1,"result":null}',
    '{"type":"reply","id":2,"result":null}',
    '{"type":"reply","id":3,"notImplemented":true}',
  ]);
});
