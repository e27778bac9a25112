// After every install of the workspace: notes the Node ABI its native modules were built for, so
// that the root commands install again when they run on another Node.
import { writeFileSync } from 'node:fs';
import { abiMarker } from './lib.mjs';

writeFileSync(abiMarker, `${process.versions.modules}\n`);
