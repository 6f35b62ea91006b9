// Which content coding an answer gets, and the zlib settings for each. Shared by the server and by the build
// step that writes the precompressed files, so that both agree on what is worth compressing.
import type { Transform } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, constants, createBrotliCompress, createGzip, gzip } from 'node:zlib';

export type ContentCoding = 'br' | 'gzip' | 'identity';
export type Compression = Exclude<ContentCoding, 'identity'>;

/** The name of a precompressed file is the file's own name with this added. */
export const PRECOMPRESSED_SUFFIX: Record<Compression, string> = { br: '.br', gzip: '.gz' };

/** Below this, the coding's own overhead eats most of the gain. */
export const MIN_COMPRESSED_BYTES = 1024;

// Already compressed kinds (images, PDFs, fonts, archives) gain nothing and cost time.
const COMPRESSIBLE_TYPES = [/^text\//, /^application\/(json|manifest\+json|javascript)\b/, /^image\/svg\+xml\b/];

export function isCompressibleType(contentType: string): boolean {
  return COMPRESSIBLE_TYPES.some((pattern) => pattern.test(contentType));
}

/**
 * The coding for an Accept-Encoding header: the accepted coding with the highest weight, brotli before gzip
 * at equal weight, and no coding when the header is absent, accepts neither or ranks identity higher.
 * "*" stands for every coding the header does not name; "x-gzip" is an old name of gzip.
 */
export function chooseEncoding(acceptEncoding: string | undefined): ContentCoding {
  if (!acceptEncoding) return 'identity';
  const weights = new Map<string, number>();
  for (const entry of acceptEncoding.split(',')) {
    const [token = '', ...parameters] = entry.split(';').map((part) => part.trim().toLowerCase());
    if (token === '') continue;
    weights.set(token === 'x-gzip' ? 'gzip' : token, weightOf(parameters));
  }
  const weight = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  const best = Math.max(br, gzip);
  if (best <= 0) return 'identity';
  if ((weights.get('identity') ?? 0) > best) return 'identity';
  return br >= gzip ? 'br' : 'gzip';
}

/** The "q" parameter: 1 when absent, 0 (not acceptable) when it is not a weight between 0 and 1. */
function weightOf(parameters: string[]): number {
  const q = parameters.find((parameter) => parameter.startsWith('q='));
  if (q === undefined) return 1;
  const text = q.slice(2).trim();
  if (!/^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(text)) return 0;
  return Number(text);
}

/** Effort of a compression: the build has time for the best ratio, an answer on the fly does not. */
export type Effort = 'build' | 'on-the-fly';

function brotliOptions(effort: Effort, size?: number) {
  return {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: effort === 'build' ? constants.BROTLI_MAX_QUALITY : 5,
      ...(size === undefined ? {} : { [constants.BROTLI_PARAM_SIZE_HINT]: size }),
    },
  };
}

const gzipLevel = (effort: Effort) => (effort === 'build' ? constants.Z_BEST_COMPRESSION : 6);

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Compresses a whole body off the main thread. */
export function compress(body: Buffer, coding: Compression, effort: Effort): Promise<Buffer> {
  return coding === 'br'
    ? brotliAsync(body, brotliOptions(effort, body.length))
    : gzipAsync(body, { level: gzipLevel(effort) });
}

/** A stream that compresses what passes through, for bodies too large to hold. */
export function compressingStream(coding: Compression): Transform {
  return coding === 'br'
    ? createBrotliCompress(brotliOptions('on-the-fly'))
    : createGzip({ level: gzipLevel('on-the-fly') });
}
