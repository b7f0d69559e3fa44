import * as processor from './processor.ts';

// Audio-thread entry: registers the looper processor where a registration function exists, and
// hands its parts to a module loader that asks for them (Node tests).
const scope = globalThis as unknown as {
  registerProcessor?: (name: string, ctor: unknown) => void;
  module?: { exports?: unknown };
};
if (typeof scope.registerProcessor === 'function')
  scope.registerProcessor('orvinta-looper-processor', processor.OrvintaLooperProcessor);
if (typeof scope.module === 'object' && scope.module) scope.module.exports = processor;
