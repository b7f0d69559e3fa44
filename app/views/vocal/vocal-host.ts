// The vocal studio's host: one controller per page, wired to the workstation's state, sound and
// live input.
import type { VocalController, VocalHostDeps } from '../../../modules/ov-vocal/types.ts';
import { clamp } from '../../../modules/read.ts';
import { retuneScaleTonicDrone, stopDrone, toggleDroneMidi } from '../../audio/drones.ts';
import { playNote } from '../../audio/play-note.ts';
import { soundHandles } from '../../audio/voice-pools.ts';
import { currentScale } from '../../state/current-scale.ts';
import { getState, ui } from '../../state/live.ts';
import { activeProjectKeyInfo } from '../../state/project-key.ts';
import { setProjectKey } from '../../state/project-key-change.ts';
import { saveState } from '../../state/save.ts';
import { render } from '../../state/session-hooks.ts';
import type { VocalRange } from '../../state/state-types.ts';
import { readNumeric } from '../../state/stored-values.ts';
import { OV_MODS } from '../../theory/modules.ts';
import { startLiveAudio } from '../../transport/live-audio.ts';

const MAJOR_SCALE: readonly number[] = Object.freeze([0, 2, 4, 5, 7, 9, 11]);

const referenceDroneSounds = () => soundHandles.activeDroneNodes != null;

/** The callbacks the studio reaches the workstation through. */
export function vocalHostDeps(): VocalHostDeps {
  return {
    getState: () => {
      const st = getState();
      const key = activeProjectKeyInfo(st);
      return { ...st, projectKey: { root: key.tonicPc, mode: key.isMinor ? 'minor' : 'major' } };
    },
    onStatePatch: (patch) => {
      if (patch?.vocalRange) getState().vocalRange = patch.vocalRange as VocalRange;
      saveState();
      render();
    },
    getScalePcs: () => {
      const set = currentScale()?.set;
      return set ? [...set] : MAJOR_SCALE;
    },
    // the player sounds its own envelope, so the asked length is not passed on
    playNote: (midi, delaySec) => playNote(midi, delaySec ?? 0),
    onApplyKeyAndCapo: (rootPc, isMinor, capoFret) => {
      setProjectKey(rootPc, isMinor ? 'minor' : 'major');
      getState().capo = clamp(readNumeric(capoFret) ?? 0, 0, 7);
      retuneScaleTonicDrone();
      saveState();
      render();
    },
    isWarmupDroneActive: referenceDroneSounds,
    toggleWarmupDrone: () => {
      if (referenceDroneSounds()) {
        stopDrone();
        return false;
      }
      const st = getState();
      if (st.droneMode === 'pluck') st.droneMode = 'fifth';
      toggleDroneMidi(48 + activeProjectKeyInfo(st).tonicPc);
      return referenceDroneSounds();
    },
    ensureTunerActive: async () => {
      ui.tunerActive = true;
      ui.vocalActive = true;
      if (!ui.audioStream) await startLiveAudio(ui.selectedDeviceId ?? '');
      render();
      return Boolean(ui.audioStream);
    },
  };
}

function isController(value: unknown): value is VocalController {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as VocalController).mountInto === 'function'
  );
}

/** The page's one vocal controller, made on first need; none while the module is absent. */
export function ensureVocalController(): VocalController | null {
  if (isController(ui.vocalController)) return ui.vocalController;
  const create = OV_MODS.vocal?.createVocalController;
  if (typeof create !== 'function') return null;
  const controller = create(vocalHostDeps());
  ui.vocalController = controller;
  return controller;
}

/** The neck's vocal view: mounts the studio the first time, then only asks it to redraw. */
export function renderVocalStudio(neck: HTMLElement, mounted: boolean): void {
  const controller = ensureVocalController();
  if (!controller) return;
  if (mounted) controller.render(true);
  else controller.mountInto(neck);
}

/** Ends a running warm-up drill, when the studio exists (Stop All). */
export function stopVocalWarmup(): void {
  const controller = ui.vocalController as Partial<VocalController> | undefined;
  if (typeof controller?.stopWarmup === 'function') controller.stopWarmup();
}
