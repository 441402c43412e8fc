// The platform's native audio plugin, handed out by name as a phone platform's
// plugin registry would. In the browser it is the Web Audio stand-in; in Node it
// has no audio context and only keeps its message log.

import { TEST_HOOKS } from '@/config';
import { afterFirstPaintIdle } from '../idle';
import { createUnityIntegration, type UnityIntegrationStandIn } from './unityIntegration';

export type { UnityIntegration, UnityIntegrationStandIn, PluginLogEntry } from './unityIntegration';
export { createUnityIntegration, parsePluginText } from './unityIntegration';
export { createSynthEngine, DEFAULT_POLYPHONY, type SynthEngine } from './synth';

let plugin: UnityIntegrationStandIn | null = null;

/** The one `UnityIntegration` plugin of the process, made on first use. */
export function getUnityIntegration(): UnityIntegrationStandIn {
  // the piano's pack waits until the first page is up: it would compete with it
  plugin ??= createUnityIntegration({ exposeLog: TEST_HOOKS, whenIdle: afterFirstPaintIdle });
  return plugin;
}
