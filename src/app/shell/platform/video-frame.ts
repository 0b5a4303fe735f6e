/** A still of a video's first moments, as a JPEG: the browser decodes, a canvas draws. */
export function videoFrame(src: string, quality: number, timeoutMs = 20000): Promise<Blob> {
  return new Promise<Blob>((resolve, reject) => {
    const video = document.createElement('video');
    const done = (result: Blob | Error) => {
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      if (result instanceof Blob) resolve(result);
      else reject(result);
    };
    const timer = setTimeout(() => done(new Error('video did not load in time')), timeoutMs);
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.addEventListener('error', () => done(new Error('video could not be loaded')));
    video.addEventListener('loadedmetadata', () => {
      // Some engines paint nothing before a seek; a tenth of a second skips black leaders.
      const duration = Number.isFinite(video.duration) ? video.duration : 0;
      video.currentTime = Math.min(0.1, duration / 2);
    });
    video.addEventListener('seeked', () => {
      const width = video.videoWidth;
      const height = video.videoHeight;
      if (!width || !height) return done(new Error('video has no picture'));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) return done(new Error('no canvas'));
      context.drawImage(video, 0, 0, width, height);
      canvas.toBlob(
        (blob) => done(blob ?? new Error('frame could not be encoded')),
        'image/jpeg',
        quality / 100,
      );
    });
    video.src = src;
  });
}
