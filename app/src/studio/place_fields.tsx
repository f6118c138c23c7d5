/*
 * Shows the overlays of a layout as a table of number fields, one row each. It keeps no state of
 * its own: places and sizes are read from the layout on every render, and edits go up through the
 * callbacks, so a field changes for good only when the parent passes a changed layout back.
 * Focusing a field selects its overlay.
 */
import type { OverlayName } from '../platform/poster_renderer';
import { PercentField } from './percent_field';
import { handleName, placeOf, sizeOf, sizeRange } from './preview_layout';
import type { TemplateLayout } from '@orvel/contract/schemas';

interface Props {
  readonly layout: TemplateLayout;
  readonly overlays: readonly OverlayName[];
  readonly selected: OverlayName | undefined;
  readonly onSelect: (overlay: OverlayName) => void;
  /**
   * Places and sizes travel as shares, not percents: 12.34 typed in a field arrives as 0.1234.
   */
  readonly onPlace: (overlay: OverlayName, place: { left: number; top: number }) => void;
  readonly onSize: (overlay: OverlayName, size: number) => void;
}

/** Each overlay's place and size as numbers, in percent of the poster (sizes of the phone's width), in step with the handles. */
export function PlaceFields({ layout, overlays, selected, onSelect, onPlace, onSize }: Props) {
  return (
    <table className="place-fields">
      <thead>
        <tr>
          <th scope="col">Field</th>
          <th scope="col">X %</th>
          <th scope="col">Y %</th>
          <th scope="col">Size %</th>
        </tr>
      </thead>
      <tbody>
        {overlays.map((overlay) => {
          const name = handleName(layout, overlay);
          // Each field changes one coordinate and sends the other along as it stands: from left
          // 0.1 and top 0.2, typing 15 under X sends left 0.15 and top 0.2.
          const place = placeOf(layout, overlay);
          return (
            <tr key={overlay} className={overlay === selected ? 'selected' : undefined}>
              <th scope="row">{name}</th>
              <td>
                <PercentField label={`${name}: X %`} share={place.left} onFocus={() => onSelect(overlay)} onShare={(left) => onPlace(overlay, { ...place, left })} />
              </td>
              <td>
                <PercentField label={`${name}: Y %`} share={place.top} onFocus={() => onSelect(overlay)} onShare={(top) => onPlace(overlay, { ...place, top })} />
              </td>
              <td>
                <PercentField
                  label={`${name}: size %`}
                  share={sizeOf(layout, overlay)}
                  min={sizeRange.min * 100}
                  max={sizeRange.max * 100}
                  onFocus={() => onSelect(overlay)}
                  onShare={(size) => onSize(overlay, size)}
                />
              </td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}
