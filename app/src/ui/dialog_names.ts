import type { LayerName } from '../core/state/layers';
/** Dialogs the navigator opens by name, whose views load apart from the first bundle. */
export const editTextDialog = 'editText' satisfies LayerName;
