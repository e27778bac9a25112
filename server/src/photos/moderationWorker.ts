// Runs the NSFW classifier off the server thread: one classification keeps a core busy for about
// 90 ms, which would stall every other request.
import { createRequire } from 'node:module';
import path from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';
import * as tf from '@tensorflow/tfjs';
import { setWasmPaths } from '@tensorflow/tfjs-backend-wasm';
import { load, type NSFWJS } from 'nsfwjs/core';
import { MobileNetV2Model } from 'nsfwjs/models/mobilenet_v2';
import type { WorkerMessage, WorkerRequest } from './moderationProtocol.js';
import type { NsfwPrediction } from './nudityVerdict.js';

interface ModerationWorkerData {
  /** Which bundled model to load; only a test names another (to see loading fail). */
  modelName?: string;
}

const port = parentPort;
if (!port) throw new Error('The moderation worker runs in a worker thread only');

const post = (message: WorkerMessage) => port.postMessage(message);

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function loadModel(modelName: string): Promise<NSFWJS> {
  // The wasm binaries ship inside the backend package; without a local path tfjs would look
  // for them beside the script, and nothing here may fetch from the network.
  const require = createRequire(import.meta.url);
  const wasmDir = path.join(
    path.dirname(require.resolve('@tensorflow/tfjs-backend-wasm/package.json')),
    'dist',
  );
  setWasmPaths(`${wasmDir}${path.sep}`);
  if (!(await tf.setBackend('wasm'))) throw new Error('The wasm backend did not start');
  await tf.ready();
  // The model loader announces itself with a link to its documentation; nothing is fetched.
  const info = console.info;
  console.info = () => undefined;
  try {
    return await load(modelName, { modelDefinitions: [MobileNetV2Model] });
  } finally {
    console.info = info;
  }
}

async function classify(model: NSFWJS, request: WorkerRequest): Promise<NsfwPrediction[]> {
  const image = tf.tensor3d(request.pixels, [request.height, request.width, 3], 'int32');
  try {
    const predictions = await model.classify(image, 5);
    return predictions.map(({ className, probability }) => ({ className, probability }));
  } finally {
    image.dispose();
  }
}

const { modelName = 'MobileNetV2' } = (workerData ?? {}) as ModerationWorkerData;

try {
  const model = await loadModel(modelName);
  port.on('message', (request: WorkerRequest) => {
    classify(model, request).then(
      (predictions) => post({ type: 'result', id: request.id, predictions }),
      (error: unknown) => post({ type: 'error', id: request.id, message: errorText(error) }),
    );
  });
  post({ type: 'ready' });
} catch (error) {
  post({ type: 'failed', message: errorText(error) });
}
