/*
 * Connects the song, setlist and stage buttons to actions imported from other modules, keeping no
 * state here. wireSongs first publishes two of those actions as shell hooks and shows the chart
 * hint, then attaches its listeners through one helper. Buttons are looked up during that call, so
 * the element registry has to be filled beforehand.
 */
import { els } from '../state/page-writes.ts';
import { closeDialog } from '../views/dialogs.ts';
import { setShellHooks } from './renderers.ts';
import { exportSetlistFile, importSetlistFile } from './setlist-files.ts';
import { stepSetlistSong, toggleStageMuteTune } from './setlist-stage.ts';
import {
  applySongBuilderChart,
  CHART_HINT,
  clearSongBuilder,
  openSongBuilderDialog,
  saveFromBuilder,
  showBuilderMessage,
} from './song-builder.ts';
import { openSongAndPresetLibrary, transposeProgression } from './song-library.ts';

/**
 * Calls fn without arguments, so the DOM event never arrives as a parameter, and skips an absent
 * element. Each call adds a new listener, so wiring the same page twice would run an action twice
 * per click.
 */
const on = (el: HTMLElement | null | undefined, fn: () => unknown, type = 'click') =>
  el?.addEventListener(type, () => void fn());

/**
 * The song library and builder, the setlist file buttons, and the stage's setlist stepping and
 * mute-to-tune, which the shortcuts, Back and the MIDI host reach through the shell's hooks.
 */
export function wireSongs(): void {
  setShellHooks({ stepSetlistSong, toggleStageMuteTune: () => void toggleStageMuteTune() });
  showBuilderMessage(CHART_HINT);
  on(els.progPresetBtn, openSongAndPresetLibrary);
  on(els.progNewBtn, openSongBuilderDialog);
  on(els.progSaveBtn, openSongBuilderDialog);
  on(els.progTransDown, () => transposeProgression(-1));
  on(els.progTransUp, () => transposeProgression(1));
  on(els.sbApplyBtn, applySongBuilderChart);
  on(els.sbSaveBtn, saveFromBuilder);
  on(els.sbClearBtn, clearSongBuilder);
  on(els.songBuilderClose, () => closeDialog(els.songBuilderDialog));
  on(els.btnExportSetlist, exportSetlistFile);
  // The import itself waits for the file input's change event.
  on(els.btnImportSetlist, () => els.setlistFileInput?.click());
  on(els.setlistFileInput, importSetlistFile, 'change');
  on(els.btnStagePrev, () => stepSetlistSong(-1));
  on(els.btnStageNext, () => stepSetlistSong(1));
  on(els.btnStageMuteTune, toggleStageMuteTune);
}
