import type { OverlayName } from '../../platform/poster_renderer';
import type { DropName } from '../state/layout_store';
import type { SizeKind } from './size_sliders';

/** Which overlay was dropped last: its size slider is the one shown. */
export const SelectedElement = { rates: 0, logo: 1, date: 2, address: 3 } as const;

/** The overlay of each of a template's rate fields, in the record's order. */
export const rateOverlays = ['text1', 'text8', 'rate2', 'rate3', 'rate4', 'rate5'] as const satisfies readonly OverlayName[];

/** What each size slider sets, where each overlay's drop is kept (portrait, then landscape), and whose slider a drop shows. */
export const sizeFields = { font: 'fontSize', logo: 'iconSize', date: 'dateSize', address: 'adressSize' } as const satisfies Record<SizeKind, string>;
export const dropFields: Record<OverlayName, readonly [DropName, DropName?]> = {
  text1: ['text1PositionPortrait', 'text1PositionLandscape'],
  text8: ['text8PositionPortrait', 'text8PositionLandscape'],
  rate2: ['rate2PositionPortrait', 'rate2PositionLandscape'],
  rate3: ['rate3PositionPortrait', 'rate3PositionLandscape'],
  rate4: ['rate4PositionPortrait', 'rate4PositionLandscape'],
  rate5: ['rate5PositionPortrait', 'rate5PositionLandscape'],
  logo: ['iconPositionPortrait', 'iconPositionLandscape'],
  date: ['datePositionPortrait', 'datePositionLandscape'],
  address: ['adressPosition'],
  company: ['companyPosition'],
};
export const selectedBy: Record<OverlayName, number> = {
  ...(Object.fromEntries(rateOverlays.map((overlay) => [overlay, SelectedElement.rates])) as Record<(typeof rateOverlays)[number], number>),
  logo: SelectedElement.logo,
  date: SelectedElement.date,
  address: SelectedElement.address,
  company: SelectedElement.address,
};
