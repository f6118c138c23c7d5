import type { AppEnv } from '../app_env';
import type { TemplateModel } from '../models/template_model';
import { defaultDatePattern, formatDate, showsTime } from '../poster/date_pattern';
import { englishPoster, posterLanguageOf, type PosterLanguage } from '../poster/poster_language';
import { phoneText, shareCaption } from '../poster/share_caption';
import type { OverlayName, TextAlign } from '../../platform/poster_renderer';
import type { EditorState } from '../poster/layout';
import { dropFields, SelectedElement, selectedBy, sizeFields } from '../poster/overlay_fields';
import type { SizeKind } from '../poster/size_sliders';
import { alignmentFromCode, colorFromCode } from '../poster/formats';
import { bandRoom, defaultShape, posterFrame, posterShapeOf, posterShapes, type PosterShape } from '../poster/poster_shape';
import { defaultIconSize, landscapeLeft, landscapeTop, portraitTop, recordSizes, screenSides, squareSide, zeroOffset, type Offset } from '../poster/screen_geometry';
import { EditHistory } from '../state/edit_history';
import { applyLayout, dropNames, layoutOf, LayoutStore, type KeptLayout } from '../state/layout_store';
import { PrefKeys } from '../state/preference_keys';
import { session } from '../state/session';
import { EditorDrops } from './editor_drops';
import { GoldRateController } from './gold_rate_controller';
import { loadTemplateRecord } from './template_record';
import { AppTextController } from './text_controller';

type Env = Pick<AppEnv, 'settings' | 'http' | 'prefs' | 'feedback' | 'navigator' | 'connectivity' | 'kept' | 'registry'>;


/** The poster being composed in the editor: its template, the overlays' places, sizes, colour and alignment, and their history. */
export class TemplateController extends EditorDrops implements EditorState {
  // Overlay sizes, colour and alignment.
  fontSize = 20;
  baseFontSize = 0;
  iconSize = 50;
  baseIconSize = 0;
  dateSize = 31;
  baseDateSize = 0;
  adressSize = 0;
  baseAdressSize = 0;
  textColor = 0xffffffff;
  textAlign: TextAlign = 'center';
  /** Text that reads badly on the artwork under it is outlined, unless the shop turns it off. */
  textOutline = true;
  date = '';
  showCompany = true;
  showPhone = true;
  company = '';
  /** What the poster's date and the caption are written in. */
  posterLanguage: PosterLanguage = englishPoster;
  /** The shop's mobile number, for the caption; none for a guest. */
  phone = '';

  selectedElement: number = SelectedElement.rates;
  /** The poster's shape: the shop's last choice, kept on the device. */
  shape: PosterShape = defaultShape;

  // The screen and the poster origin (set once for the controller's life).
  isPortrait = true;
  screenHeight = 0;
  screenWidth = 0;
  dy: number | undefined;
  dxL: number | undefined;
  dyL: number | undefined;

  templateModel: TemplateModel | undefined;
  templateIndex = 0;
  /** Told when a template turned out to be taken out of the catalogue since it was listed. */
  onTemplateGone: () => Promise<void> = async () => {};

  /** The tags the catalogue was narrowed to when the template opened: its neighbours are of them. */
  private tags: readonly bigint[] = [];
  /** What the shop gave each template, per shape: a status poster's places are not the square's. */
  private readonly layouts: Record<PosterShape, LayoutStore>;
  /** The shop's changes of the open template, for Undo and Redo; a finger put on a slider seals a step. */
  readonly history = new EditHistory<KeptLayout>(
    () => layoutOf(this),
    (layout) => {
      applyLayout(this, layout);
      this.changed();
    },
  );

  constructor(private readonly env: Env) {
    super();
    this.layouts = Object.fromEntries(posterShapes.map((shape) => [shape, new LayoutStore(env.prefs, shape)])) as Record<PosterShape, LayoutStore>;
  }

  /** The rates on the poster are the gold rate's. */
  get ratesPerGram(): GoldRateController['ratesPerGram'] {
    return this.rate().ratesPerGram;
  }

  // ---- The screen ----

  setScreenheight(a: number, b: number): void {
    ({ screenHeight: this.screenHeight, screenWidth: this.screenWidth } = screenSides(a, b));
    this.baseIconSize = defaultIconSize(this.screenWidth);
  }

  chageOrientation(portrait: boolean): void {
    if (portrait === this.isPortrait) return;
    this.isPortrait = portrait;
    this.setSizes(false);
  }

  setDy(topBlock: number, bottomInset: number): void {
    this.dy ??= portraitTop(this.screenHeight, this.screenWidth, topBlock, bottomInset);
  }

  setDxL(height: number, width: number): void {
    this.dxL ??= landscapeLeft(height, width);
  }

  setDyL(height: number, topInset: number, bottomInset: number): void {
    this.dyL ??= landscapeTop(height, topInset, bottomInset);
  }

  /** Sizes from the record for the current size base; the record's colour and address alignment too when `resetColor`. */
  setSizes(resetColor: boolean): void {
    const details = this.requireRecord().templateDetails;
    const sizes = recordSizes(details.layout, this.screenWidth, this.isPortrait);
    // A tall poster's logo starts inside its top band, and an address of three lines inside the bottom one.
    const band = posterFrame(this.shape, squareSide(this.screenWidth, this.isPortrait)).band;
    const room = band > 0 ? bandRoom(band) : { logo: Infinity, addressLine: Infinity };
    this.fontSize = this.baseFontSize = sizes.fontSize;
    this.dateSize = this.baseDateSize = sizes.dateSize;
    this.iconSize = this.baseIconSize = Math.min(sizes.iconSize, room.logo);
    this.adressSize = this.baseAdressSize = Math.min(sizes.adressSize, room.addressLine);
    const color = colorFromCode(details.layout.colorCode);
    if (!resetColor) return;
    this.textColor = color;
    this.textAlign = alignmentFromCode(details.layout.addressAlignment);
  }

  // ---- The template being edited ----

  /**
   * Loads a template's record and lays its overlays out afresh. False when the backend gave no
   * record (already reported); a record that cannot be read, or no connection, rejects. Either
   * way nothing changes: the record replaces the shown one only once all of it has been read.
   * `tags` are the catalogue's filter, which the neighbours follow.
   */
  async getTemplate(id: bigint, position: number, tags: readonly bigint[] = this.tags): Promise<boolean> {
    this.templateIndex = position;
    this.tags = tags;
    const model = await loadTemplateRecord(this.env, id, tags, () => this.onTemplateGone());
    if (!model) return false;
    colorFromCode(model.templateDetails.layout.colorCode);
    this.templateModel = model;
    const prefs = await this.env.prefs.open();
    this.posterLanguage = posterLanguageOf(prefs.getString(PrefKeys.posterLanguage));
    this.phone = session.isGuest ? '' : (prefs.getString(PrefKeys.phone) ?? '');
    this.shape = posterShapeOf(prefs.getString(PrefKeys.posterShape));
    this.formatDate(model.templateDetails.layout.dateFormat);
    await this.openKeptLayout();
    return true;
  }

  /** The Size control: the poster in another shape, laid out as the shop left the template in it; the shape is kept for the next poster. */
  async changeShape(shape: PosterShape): Promise<void> {
    if (shape === this.shape) return;
    this.shape = shape;
    void (await this.env.prefs.open()).setString(PrefKeys.posterShape, shape);
    if (this.templateModel) await this.openKeptLayout();
    else this.notify();
  }

  /** The record's layout, then what the shop kept of it for the template in this shape; a fresh history. */
  private async openKeptLayout(): Promise<void> {
    const id = this.requireRecord().templateDetails.id;
    this.resetPositions();
    this.history.clear();
    const kept = await this.layouts[this.shape].get(id);
    if (kept) applyLayout(this, kept);
    this.notify();
  }

  /** The text that goes with a shared poster. */
  get shareCaption(): string {
    return shareCaption({
      language: this.posterLanguage,
      ratesAt: this.ratesMoment('h'),
      rateFields: this.templateModel?.templateDetails.layout.rateFields ?? [],
      ratesPerGram: this.ratesPerGram,
      company: AppTextController.companyController.text || this.company,
      phone: this.phone,
    });
  }

  /** The Reset tool: the record's layout again, and the one kept for the template forgotten. One step for Undo. */
  resetLayout(): void {
    this.remember();
    this.resetPositions();
    const id = this.templateModel?.templateDetails.id;
    if (id !== undefined) void this.layouts[this.shape].forget(id);
  }

  resetPositions(): void {
    for (const name of dropNames) this[name] = zeroOffset;
    // A colour code that is not hexadecimal stops the reset here, with the drop points reset and the sizes not.
    colorFromCode(this.requireRecord().templateDetails.layout.colorCode);
    this.setSizes(true);
    this.textOutline = true;
    this.notify();
  }

  /** The date in `pattern`, in the poster's language; a time in it is the rates' (when they were set), not the clock's. */
  formatDate(pattern: string): void {
    this.date = formatDate(this.ratesMoment(pattern), pattern, this.posterLanguage.code);
  }

  private ratesMoment(pattern: string): Date {
    const setAt = this.rate().goldRateSetAt;
    return showsTime(pattern) && setAt !== undefined ? new Date(setAt) : new Date();
  }

  /** Runs before the editor closes; there is nothing to keep. */
  async onExit(): Promise<void> {}

  /** The forward arrow follows the record's "PreviousTemplateId". */
  async onForward(): Promise<void> {
    this.templateIndex += 1;
    await this.stepTo(this.requireRecord().nextAndBack.previousTemplateId);
  }

  /** The back arrow follows the record's "NextTemplateId". */
  async onBackward(): Promise<void> {
    this.templateIndex -= 1;
    await this.stepTo(this.requireRecord().nextAndBack.nextTemplateId);
  }

  private async stepTo(id: bigint): Promise<void> {
    if (id === 0n) return;
    if (!(await this.getTemplate(id, this.templateIndex))) return;
    this.resetPositions();
    this.notify();
  }

  // ---- The company line and the date ----

  /** Today's date, in the default pattern until a template gives its own. */
  showToday(): void {
    this.date = formatDate(new Date(), defaultDatePattern);
  }

  /** Whether the shop shows its company name above the address and its phone below it, as kept on the device; a shop that never chose shows both. */
  async readShowCompany(): Promise<void> {
    const prefs = await this.env.prefs.open();
    this.showCompany = prefs.getBool(PrefKeys.showCompany) ?? true;
    this.showPhone = prefs.getBool(PrefKeys.showPhone) ?? true;
  }

  /** The address block's last line: "Ph 98765 43210", in the poster's language; none for a guest or a shop that does not show it. */
  get phoneLine(): string {
    return this.showPhone && this.phone ? `${this.posterLanguage.phone} ${phoneText(this.phone)}` : '';
  }

  async setAdress(): Promise<void> {
    this.company = (await this.env.prefs.open()).getString(PrefKeys.company) ?? '';
  }

  async changeShowAdress(): Promise<void> {
    await this.readShowCompany();
    this.notify();
  }

  // ---- What the editor's tools change ----

  /** The size slider of `kind` moved: the moves of one gesture are one step for Undo. */
  changeSize(kind: SizeKind, value: number): void {
    this.remember(kind);
    this[sizeFields[kind]] = value;
    this.changed();
  }

  changeColor(argb: number): void {
    this.remember();
    this.textColor = argb >>> 0;
    this.changed();
  }

  changeTextOutline(on: boolean): void {
    this.remember();
    this.textOutline = on;
    this.changed();
  }

  changeTextAlign(align: TextAlign): void {
    this.remember();
    this.textAlign = align;
    this.changed();
  }

  /** An overlay was dropped at `drop`, in screen coordinates: its place in this orientation (the address's in both), and its slider shown. */
  changeDrop(overlay: OverlayName, drop: Offset): void {
    this.remember();
    const [portrait, landscape] = dropFields[overlay];
    this[this.isPortrait || !landscape ? portrait : landscape] = drop;
    this.selectedElement = selectedBy[overlay];
    this.changed();
  }

  /** What stands before a change, for Undo; changes under one key in a row are one step. */
  private remember(key?: string): void {
    if (this.templateModel) this.history.record(key);
  }

  /** Redraws, and keeps what the shop gave the template on the device, so that it opens so again. */
  private changed(): void {
    this.notify();
    const id = this.templateModel?.templateDetails.id;
    if (id !== undefined) void this.layouts[this.shape].keep(id, layoutOf(this));
  }

  private requireRecord(): TemplateModel {
    if (!this.templateModel) throw new Error('No template is loaded');
    return this.templateModel;
  }

  private rate(): GoldRateController {
    return this.env.registry.findOrPut(GoldRateController, () => new GoldRateController(this.env));
  }
}
