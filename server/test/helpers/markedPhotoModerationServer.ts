import type {
  ModerationPort,
  ModerationVerdict,
  RgbImage,
} from '../../src/photos/moderationPort.js';
import { startOrExit } from '../../src/runServer.js';

/**
 * Refuses the browser scenarios' marked photo, which is pure red, and lets every other pass: a
 * decision the scenarios control, where the real classifier's would depend on its model.
 */
export class MarkedPhotoModeration implements ModerationPort {
  async start(): Promise<void> {}

  async classify({ data }: RgbImage): Promise<ModerationVerdict> {
    let red = 0;
    let other = 0;
    for (let i = 0; i < data.length; i += 3) {
      red += data[i];
      other += data[i + 1] + data[i + 2];
    }
    const pixels = data.length / 3;
    return { allowed: !(red / pixels > 200 && other / (2 * pixels) < 60) };
  }

  async close(): Promise<void> {}
}

// A server like `npm run server`, with this moderation in place of the one MODERATION names.
startOrExit({ moderation: new MarkedPhotoModeration() });
