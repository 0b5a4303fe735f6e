import {
  ALL_FORMATS,
  BlobSource,
  BufferTarget,
  Conversion,
  Input,
  Mp4OutputFormat,
  Output,
  canEncodeAudio,
  canEncodeVideo,
} from 'mediabunny';
import { MEDIA_WORKER_SCRIPT, mediaWorkerUrl } from '../security/trusted-types';

/*
 * Clips go up as MPEG-4 (H.264 video, AAC audio, index at the front for playback while
 * loading), converted in the web view on the browser's own codecs. Loaded on first use.
 */

// The library's workers (a clip with an alpha channel has one) start from its own worker
// file beside the app, not from blob: addresses, which the page's policy refuses.
(globalThis as Record<symbol, unknown>)[Symbol.for('mediabunny:workerUrl')] =
  mediaWorkerUrl(MEDIA_WORKER_SCRIPT);

/**
 * The clip as an MP4, or null where this device cannot make one (no H.264 encoder, or no
 * AAC encoder for a clip with sound): the caller then uploads the clip as it is.
 * `progress` gets whole percents and ends at 100.
 */
export async function convertToMp4(
  clip: Blob,
  progress: (percent: number) => void,
): Promise<Blob | null> {
  if (!(await canEncodeVideo('avc'))) return null;
  const input = new Input({ source: new BlobSource(clip), formats: ALL_FORMATS });
  try {
    const hasAudio = (await input.getAudioTracks()).length > 0;
    if (hasAudio && !(await canEncodeAudio('aac'))) return null;
    const output = new Output({
      format: new Mp4OutputFormat({ fastStart: 'in-memory' }),
      target: new BufferTarget(),
    });
    const conversion = await Conversion.init({
      input,
      output,
      video: { codec: 'avc', forceTranscode: false },
      audio: { codec: 'aac' },
      showWarnings: false,
    });
    // A track it would drop (an unreadable or unencodable one) means no faithful MP4.
    if (!conversion.isValid || conversion.discardedTracks.length) return null;
    let last = -1;
    conversion.onProgress = (share) => {
      const percent = Math.min(99, Math.floor(share * 100));
      if (percent !== last) progress((last = percent));
    };
    await conversion.execute();
    const bytes = output.target.buffer;
    if (!bytes) return null;
    progress(100);
    return new Blob([bytes], { type: 'video/mp4' });
  } finally {
    input.dispose();
  }
}
