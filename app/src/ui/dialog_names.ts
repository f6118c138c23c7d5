/** Dialogs the navigator opens by name, whose views load apart from the first bundle. */
export const editTextDialog = 'editText';
