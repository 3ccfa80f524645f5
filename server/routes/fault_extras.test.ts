// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { control, SECRET, standIn } from '../test_support';

describe('fault extras', () => {
  it('swaps the texts under the named keys at any depth, leaves others, and forgets on reset', async () => {
    const app = standIn();
    await control(app, 'hostile', {
      path: '/api/user/faq',
      keys: ['details'],
      text: '<script>x</script>',
    });
    const faq = (await (await app.request(`/api/user/faq?secret=${SECRET}`)).json()) as unknown;
    // The whole reply is searched as text, so the test does not depend on how deep the `details`
    // keys lie.
    const texts = JSON.stringify(faq);
    expect(texts).toContain('<script>x</script>');
    expect(texts).not.toContain('افتح الدورة');
    // This text stands under a key the rule does not name, so it has to survive the swap.
    expect(texts).toContain('كيف أشتري دورة؟');
    await control(app, 'reset', {});
    expect(
      JSON.stringify(await (await app.request(`/api/user/faq?secret=${SECRET}`)).json()),
    ).toContain('افتح الدورة');
  });

  it.each([0.4, 0.75])(
    'cuts a reply after %s of its bytes while declaring the full length',
    async (fraction) => {
      const app = standIn();
      // The full length is read before the cut is installed; with `times: 1`, this request would
      // otherwise use the rule up.
      const full = new Uint8Array(
        await (await app.request('/video/class/lesson-clip.mp4')).arrayBuffer(),
      );
      await control(app, 'cut', { path: '/video/class/lesson-clip.mp4', fraction, times: 1 });
      const res = await app.request('/video/class/lesson-clip.mp4');
      expect(res.headers.get('content-length')).toBe(String(full.length));
      const reader = res.body!.getReader();
      let received = 0;
      // The loop returns normally when the stream ends, so a reply that closes without an error
      // fails the `rejects` check.
      await expect(
        (async () => {
          for (;;) {
            const chunk = await reader.read();
            if (chunk.done) return;
            received += chunk.value.byteLength;
          }
        })(),
      ).rejects.toThrow();
      // The share is rounded down as in `cutAt`: 1001 bytes at 0.4 would give 400.
      expect(received).toBe(Math.floor(full.length * fraction));
      // Used up: the next request is whole.
      expect(
        (await (await app.request('/video/class/lesson-clip.mp4')).arrayBuffer()).byteLength,
      ).toBe(full.length);
    },
  );

  it('records each multipart upload with the size and digest of its files', async () => {
    const app = standIn();
    const form = new FormData();
    form.set('title', 'x');
    form.set('file', new File([new Uint8Array([1, 2, 3])], 'a.pdf', { type: 'application/pdf' }));
    // The reply is not checked, because the upload is recorded before the request is passed on to
    // a route.
    await app.request('/api/anything', { method: 'POST', body: form });
    const { uploads } = (await (await app.request('/__control/uploads')).json()) as {
      uploads: {
        path: string;
        fields: Record<string, string>;
        files: { name: string; size: number; sha256: string }[];
      }[];
    };
    // `objectContaining` leaves the `field` and `type` of the file unchecked; the digest is that
    // of the three bytes 1, 2, 3.
    expect(uploads).toEqual([
      {
        path: '/api/anything',
        fields: { title: 'x' },
        files: [
          expect.objectContaining({
            name: 'a.pdf',
            size: 3,
            sha256: '039058c6f2c0cb492c533b0a4d14ef77cc0f78abccced5287d84a1a2011cfb81',
          }),
        ],
      },
    ]);
  });
});
