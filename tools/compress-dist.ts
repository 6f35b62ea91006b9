// Writes a brotli (".br") and a gzip (".gz") copy beside every text file of the build, so that the embedded
// server, and any static host set up as the README says, sends them without compressing at request time.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import {
  type Compression,
  compress,
  isCompressibleType,
  MIN_COMPRESSED_BYTES,
  PRECOMPRESSED_SUFFIX,
} from '../server/content-encoding.ts';
import { contentTypeFor } from '../server/response-headers.ts';

export interface PrecompressSummary {
  /** Text files that got compressed copies. */
  files: number;
  bytes: number;
  brBytes: number;
  gzipBytes: number;
}

const CODINGS: Compression[] = ['br', 'gzip'];

/** Every file below the folder, by its path. */
async function filesBelow(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Compresses the text files of the folder that are large enough to gain from it. A compressed copy that would
 * not be smaller than the file is not written (the server then sends the file as it is).
 */
export async function precompressFolder(folder: string): Promise<PrecompressSummary> {
  const summary: PrecompressSummary = { files: 0, bytes: 0, brBytes: 0, gzipBytes: 0 };
  const texts = (await filesBelow(folder)).filter((path) => isCompressibleType(contentTypeFor(path)));
  await Promise.all(
    texts.map(async (path) => {
      const content = await readFile(path);
      if (content.length < MIN_COMPRESSED_BYTES) return;
      const [br, gzip] = await Promise.all(CODINGS.map((coding) => compress(content, coding, 'build')));
      let written = false;
      for (const [coding, body] of [
        ['br', br!],
        ['gzip', gzip!],
      ] as const) {
        if (body.length >= content.length) continue;
        await writeFile(`${path}${PRECOMPRESSED_SUFFIX[coding]}`, body);
        written = true;
        if (coding === 'br') summary.brBytes += body.length;
        else summary.gzipBytes += body.length;
      }
      if (!written) return;
      summary.files += 1;
      summary.bytes += content.length;
    }),
  );
  return summary;
}

/** The build step: runs once the build has written its output, public files included. */
export function precompressPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'qv-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      const outDir = resolve(config.root, config.build.outDir);
      const summary = await precompressFolder(outDir);
      const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
      config.logger.info(
        `precompressed ${summary.files} text files: ${kb(summary.bytes)} → ${kb(summary.brBytes)} brotli, ${kb(summary.gzipBytes)} gzip`,
      );
    },
  };
}
