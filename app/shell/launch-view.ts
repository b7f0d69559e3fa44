import { isWorkstationView } from '../state/session-modules.ts';
import type { WorkstationState, WorkstationView } from '../state/state-types.ts';

/**
 * The view the workstation opens with, first rule that gives a view: the page query `view`, the
 * saved launch default (unless "auto"), the saved view, else "chords" when none is saved.
 * @example launchView('?view=drums', { launchDefault: 'fretboard', activeView: 'licks' }) // "drums"
 */
export function launchView(
  search: string,
  st: Pick<WorkstationState, 'launchDefault' | 'activeView'>,
): WorkstationView | string {
  const asked = new URLSearchParams(search).get('view');
  const rules: readonly unknown[] = [
    asked,
    st.launchDefault === 'auto' ? undefined : st.launchDefault,
  ];
  for (const view of rules) if (isWorkstationView(view)) return view;
  // an unknown saved view still opens (as the workbench); only an empty one gives the chords view
  return typeof st.activeView === 'string' && st.activeView ? st.activeView : 'chords';
}
