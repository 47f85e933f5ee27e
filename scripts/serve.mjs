// The service alone, serving the web build if there is one. It runs in a process group of its
// own, stopped with this script however this script is stopped.
import { spawnService, stopWithParent } from './lib.mjs';

stopWithParent();
spawnService({});
