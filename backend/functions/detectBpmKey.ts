// "detect-bpm-key": reads the staged master WAV of a delivery and estimates its tempo and key.
import { isId } from './_shared/refusals';
import { decimate, chroma, estimateKey, estimateTempo, rms } from './_shared/tempoKey';
import { monoSamples, readWavInfo, supported } from './_shared/wav';
import {
  error,
  json,
  readJson,
  requireUser,
  type FunctionContext,
  type FunctionRoutes,
} from './types';

/** Shorter than this there are too few beats to measure. */
export const MIN_SECONDS = 4;
/** Analysed at most: the first minutes tell tempo and key. */
const MAX_SECONDS = 90;

/**
 * Checks run from cheap to costly: the id, the staged file, the WAV header, the length, and only
 * then the signal analysis.
 */
async function detect(req: Request, ctx: FunctionContext): Promise<Response> {
  const user = requireUser(ctx);
  const body = await readJson(req);
  const deliveryId = body.delivery_id;
  if (!isId(deliveryId)) throw error(404, 'DELIVERY_NOT_FOUND', 'This order could not be found.');
  // Looks in the round being staged, or the current upload round when none is, and takes the
  // newest master. Another seller's delivery gives no row, and so the same 409 as an unstaged one.
  const master = await ctx.db.one<{ storage_path: string }>(
    `select f.storage_path from public.deliveries d
       join public.delivery_files f on f.delivery_id = d.id and f.kind = 'master'
        and f.upload_revision = coalesce(public.delivery_staging_revision(d), d.upload_revision)
      where d.id = $1 and d.seller_id = $2
      order by f.created_at desc limit 1`,
    [deliveryId, user.id],
  );
  if (!master) throw error(409, 'MASTER_NOT_STAGED', 'Stage the master WAV first.');
  const stored = await ctx.storage.download('deliveries', master.storage_path);
  if (!stored) throw error(502, 'MASTER_UNREADABLE', 'The master could not be read.');
  const info = readWavInfo(stored.bytes);
  // A string here is a refusal code, not the parsed header.
  if (typeof info === 'string') throw error(422, info, info);
  if (!supported(info)) throw error(422, 'WAV_FORMAT_UNSUPPORTED', 'Unsupported WAV format.');
  // Bytes per moment across all channels: 16 bit stereo gives 2 × 2 = 4, so 705,600 bytes at
  // 44,100 Hz is exactly 4 seconds and passes.
  const frameBytes = (info.bitDepth / 8) * info.channels;
  const seconds = info.dataBytes / frameBytes / info.sampleRate;
  if (seconds < MIN_SECONDS) throw error(422, 'AUDIO_TOO_SHORT', 'Too short to measure.');
  // Cuts on a whole frame, so channels stay aligned: 90 × 44,100 × 4 = 15,876,000 bytes at most.
  const limited = {
    ...info,
    dataBytes: Math.min(info.dataBytes, Math.floor(MAX_SECONDS * info.sampleRate) * frameBytes),
  };
  const { signal, rate } = decimate(monoSamples(stored.bytes, limited), info.sampleRate);
  // Near silence is refused before any estimate is made from it.
  if (rms(signal) < 1e-4) throw error(422, 'NOTHING_TO_DETECT', 'Nothing to measure.');
  const bpm = estimateTempo(signal, rate);
  const key = estimateKey(chroma(signal, rate));
  if (bpm === null || key === null) throw error(422, 'NOTHING_TO_DETECT', 'Nothing to measure.');
  return json({ bpm, key });
}

export const routes: FunctionRoutes = { 'POST detect-bpm-key': detect };
