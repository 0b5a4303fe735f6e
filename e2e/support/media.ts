import type { Page } from '@playwright/test';

/** A JPEG (or PNG) of the given size drawn by the browser itself: two coloured halves. */
export async function makePicture(
  page: Page,
  width = 400,
  height = 300,
  type: 'image/jpeg' | 'image/png' | 'image/gif' = 'image/jpeg',
): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h, t]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w as number;
      canvas.height = h as number;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#e4572e';
      ctx.fillRect(0, 0, canvas.width / 2, canvas.height);
      ctx.fillStyle = '#3f88c5';
      ctx.fillRect(canvas.width / 2, 0, canvas.width / 2, canvas.height);
      return canvas.toDataURL(t as string).split(',')[1];
    },
    [width, height, type] as const,
  );
  return Buffer.from(base64, 'base64');
}

/**
 * A short WebM clip recorded by the browser from an animated canvas (no codec files
 * needed on the machine). Served through page.route where a test needs a video URL.
 */
export async function makeVideo(page: Page, ms = 1200, width = 320, height = 240): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([duration, w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      const stream = canvas.captureStream(25);
      const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      let frame = 0;
      const timer = setInterval(() => {
        ctx.fillStyle = frame++ % 2 ? '#44af69' : '#f2a541';
        ctx.fillRect(0, 0, w, h);
      }, 40);
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start(100);
      await new Promise((resolve) => setTimeout(resolve, duration));
      recorder.stop();
      await stopped;
      clearInterval(timer);
      const blob = new Blob(chunks, { type: 'video/webm' });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    [ms, width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}
