import type { OverlayName } from '../../platform/poster_renderer';
import type { DropName } from '../state/layout_store';
import type { SizeKind } from './size_sliders';

/** Which overlay was dropped last: its size slider is the one shown. */
export const SelectedElement = { rates: 0, logo: 1, date: 2, address: 3 } as const;

/** What each size slider sets, where each overlay's drop is kept (portrait, then landscape), and whose slider a drop shows. */
export const sizeFields = { font: 'fontSize', logo: 'iconSize', date: 'dateSize', address: 'adressSize' } as const satisfies Record<SizeKind, string>;
export const dropFields: Record<OverlayName, readonly [DropName, DropName?]> = {
  text1: ['text1PositionPortrait', 'text1PositionLandscape'],
  text8: ['text8PositionPortrait', 'text8PositionLandscape'],
  logo: ['iconPositionPortrait', 'iconPositionLandscape'],
  date: ['datePositionPortrait', 'datePositionLandscape'],
  address: ['adressPosition'],
};
export const selectedBy: Record<OverlayName, number> = {
  text1: SelectedElement.rates,
  text8: SelectedElement.rates,
  logo: SelectedElement.logo,
  date: SelectedElement.date,
  address: SelectedElement.address,
};
