import { zeroOffset, type Offset } from '../poster/screen_geometry';
import type { DropName } from '../state/layout_store';
import { Controller } from '../state/listenable';

/** The editor's drop points in screen coordinates, each overlay's in each orientation (the address's and the company line's one for both); (0, 0) means not moved. */
export abstract class EditorDrops extends Controller implements Record<DropName, Offset> {
  text1PositionPortrait: Offset = zeroOffset;
  text1PositionLandscape: Offset = zeroOffset;
  text8PositionPortrait: Offset = zeroOffset;
  text8PositionLandscape: Offset = zeroOffset;
  rate2PositionPortrait: Offset = zeroOffset;
  rate2PositionLandscape: Offset = zeroOffset;
  rate3PositionPortrait: Offset = zeroOffset;
  rate3PositionLandscape: Offset = zeroOffset;
  rate4PositionPortrait: Offset = zeroOffset;
  rate4PositionLandscape: Offset = zeroOffset;
  rate5PositionPortrait: Offset = zeroOffset;
  rate5PositionLandscape: Offset = zeroOffset;
  iconPositionPortrait: Offset = zeroOffset;
  iconPositionLandscape: Offset = zeroOffset;
  datePositionPortrait: Offset = zeroOffset;
  datePositionLandscape: Offset = zeroOffset;
  adressPosition: Offset = zeroOffset;
  companyPosition: Offset = zeroOffset;
}
