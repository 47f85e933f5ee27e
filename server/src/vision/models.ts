import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import type { io } from '@tensorflow/tfjs-core';

const require = createRequire(import.meta.url);

/** A model file that is missing or unreadable: the engine refuses to start rather than see nothing. */
export class VisionModelError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VisionModelError';
  }
}

/** The folder of the detection models that ship inside `@vladmandic/human`. */
export function humanModelDir(): string {
  // The package's exports map refuses subpaths, so go from its entry file to the package root.
  const entry = require.resolve('@vladmandic/human');
  let dir = path.dirname(entry);
  while (!fs.existsSync(path.join(dir, 'package.json'))) {
    const up = path.dirname(dir);
    if (up === dir) throw new VisionModelError('The @vladmandic/human package cannot be found.');
    dir = up;
  }
  return path.join(dir, 'models');
}

/** The folder of the models this service carries itself (the person mask). */
export function ownModelDir(): string {
  return path.join(path.dirname(new URL(import.meta.url).pathname), 'models');
}

/** The wasm backend's folder, where its .wasm binaries lie. */
export function wasmDir(): string {
  const core = require.resolve('@tensorflow/tfjs-backend-wasm');
  return path.dirname(core) + path.sep;
}

interface ModelJson {
  modelTopology: unknown;
  weightsManifest: { paths: string[]; weights: io.WeightsManifestEntry[] }[];
  format?: string;
  generatedBy?: string;
  convertedBy?: string | null;
  signature?: unknown;
  userDefinedMetadata?: unknown;
}

/**
 * An IO handler reading a graph model and its weight shards from disk. Loading over a URL
 * would fail quietly in Node and leave a model that answers nothing, so every file is read
 * here and a missing one is an error that names it.
 */
export function fileModel(dir: string, name: string): io.IOHandler {
  return {
    load: async () => {
      const jsonPath = path.join(dir, `${name}.json`);
      let json: ModelJson;
      try {
        json = JSON.parse(await fs.promises.readFile(jsonPath, 'utf8')) as ModelJson;
      } catch (err) {
        throw new VisionModelError(`Model ${name} cannot be read from ${jsonPath}: ${String(err)}`);
      }
      const shards: Buffer[] = [];
      for (const group of json.weightsManifest ?? []) {
        for (const p of group.paths) {
          const file = path.join(dir, path.basename(p));
          try {
            shards.push(await fs.promises.readFile(file));
          } catch {
            throw new VisionModelError(`Weights of model ${name} are missing: ${file}`);
          }
        }
      }
      const all = Buffer.concat(shards);
      const weightSpecs = (json.weightsManifest ?? []).flatMap((g) => g.weights);
      const expected = weightSpecs.reduce((sum, w) => sum + specBytes(w), 0);
      if (!json.modelTopology || expected === 0 || all.byteLength < expected) {
        throw new VisionModelError(
          `Model ${name} is incomplete (${all.byteLength} of ${expected} weight bytes).`,
        );
      }
      return {
        modelTopology: json.modelTopology as io.ModelArtifacts['modelTopology'],
        weightSpecs,
        weightData: all.buffer.slice(all.byteOffset, all.byteOffset + all.byteLength),
        format: json.format,
        generatedBy: json.generatedBy,
        convertedBy: json.convertedBy ?? undefined,
        signature: json.signature as object | undefined,
        userDefinedMetadata: json.userDefinedMetadata as io.ModelArtifacts['userDefinedMetadata'],
      };
    },
  };
}

function specBytes(w: io.WeightsManifestEntry): number {
  const count = w.shape.reduce((a, b) => a * b, 1);
  if (w.quantization) {
    const q = w.quantization.dtype;
    return count * (q === 'uint8' ? 1 : q === 'float16' || q === 'uint16' ? 2 : 4);
  }
  return count * (w.dtype === 'float32' || w.dtype === 'int32' ? 4 : 1);
}
