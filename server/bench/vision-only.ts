// The vision engine's figures alone (`npm run bench:vision` in server/), for work on the photo
// analysis without the whole service bench. `--speed` keeps to the 12 MP timing.
import { Marks } from './marks';
import { twelveMegapixelPhoto, visionFigures } from './vision';

const print = (line: string): void => {
  process.stdout.write(`${line}\n`);
};

visionFigures(print, new Marks(print), await twelveMegapixelPhoto(), {
  speedOnly: process.argv.includes('--speed'),
}).catch((err: unknown) => {
  process.stderr.write(`vision bench failed: ${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
