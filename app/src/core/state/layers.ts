/** What the share sheet is opened for: the template, and the caption sent along with the poster. */
export interface ShareSheetParams {
  readonly templateId: bigint;
  readonly caption: string;
}

/**
 * Every dialog, bottom sheet and drawer the navigator opens, by name, with what it opens with:
 * opening one by a name missing here, or with the wrong payload, fails the type check, and so does
 * a name the views leave without a view.
 */
export interface LayerPayloads {
  readonly editScreen: undefined;
  readonly editText: undefined;
  readonly networkAlert: undefined;
  readonly fileAlert: undefined;
  readonly guestAlert: undefined;
  readonly logOutAlert: undefined;
  readonly deleteAlert: undefined;
  readonly shareSheet: ShareSheetParams;
  readonly drawer: undefined;
}

export type LayerName = keyof LayerPayloads;

/** What a layer that needs none is opened with: nothing. */
export type PayloadArgs<N extends LayerName> = LayerPayloads[N] extends undefined ? [] : [LayerPayloads[N]];

/** The payload a layer of that name was opened with. */
export function payloadOf<N extends LayerName>(layer: { readonly name: string; readonly params: unknown }, name: N): LayerPayloads[N] {
  if (layer.name !== name) throw new Error(`The layer "${layer.name}" is not a "${name}"`);
  return layer.params as LayerPayloads[N];
}
