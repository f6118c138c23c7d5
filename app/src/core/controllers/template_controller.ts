import type { LayerName } from '../state/layers';
import type { AppEnv } from '../app_env';
import { ListImage } from '../models/image_model1';
import type { Tag } from '../models/tag_model';
import type { TemplateModel } from '../models/template_model';
import type { Catalogue } from '../services/template_services';
import { isConnected, raiseNetworkAlert } from '../network_alert';
import { defaultDatePattern, formatDate } from '../poster/date_pattern';
import type { TextAlign } from '../../platform/poster_renderer';
import type { EditorState } from '../poster/layout';
import { alignmentFromCode, colorFromCode, daysAgo, formatRate, parseGoldRate } from '../poster/formats';
import {
  defaultIconSize,
  landscapeLeft,
  landscapeTop,
  portraitTop,
  screenSides,
  recordSizes,
  zeroOffset,
  type Offset,
} from '../poster/screen_geometry';
import { TemplateGone, templateGone, TemplateServices } from '../services/template_services';
import { EditHistory } from '../state/edit_history';
import { readLastPoster } from '../state/last_poster';
import { dropNames, LayoutStore, type KeptLayout } from '../state/layout_store';
import { Controller, Observable } from '../state/listenable';
import { PrefKeys } from '../state/preference_keys';
import { Screens } from '../state/screens';
import { session } from '../state/session';
import { TextFieldState } from '../state/text_field_state';
import { AppTextController, noLogo } from './text_controller';

/**
 * The categories panel, as bottom sheet or drawer. A load it started closes it by name, not by
 * going back, which would close a network alert raised on top of it instead.
 */
export const categoriesPanel = 'drawer' satisfies LayerName;

/** Which overlay was dropped last: its size slider is the one shown. */
export const SelectedElement = { rates: 0, logo: 1, date: 2, address: 3 } as const;

type Env = Pick<AppEnv, 'settings' | 'http' | 'prefs' | 'feedback' | 'navigator' | 'connectivity' | 'shareCounts' | 'rateOffers' | 'kept'>;

export const notSavedYet = 'This template is not saved on this phone yet';

/** The catalogue the home grid shows, and the poster being composed in the editor. */
export class TemplateController extends Controller implements EditorState {
  // The catalogue.
  templates: readonly ListImage[] = [];
  /** The catalogue shown is the one kept from an earlier answer: no network gave a fresh one. */
  showingSaved = false;
  tags: readonly Tag[] = [];
  readonly categories = ['Ornament', 'Color', 'Model'] as const;
  selectedCategory = 1;
  selectedTagIds: bigint[] = [];

  // The day's gold rate.
  readonly goldRateController = new TextFieldState();
  goldRate1gm: number | undefined;
  goldRate8gm: number | undefined;
  goldRate1gmText = '';
  goldRate8gmText = '';
  hasGoldRate = false;
  /** When the stored rate was set; unknown for one kept by an earlier version of the app. */
  goldRateSetAt: number | undefined;
  /** A rate not set today (or of no known day) wants a look each morning: the rate button is marked. */
  readonly goldRateIsOld = new Observable(false);
  /** The operator's rate of the day, on offer until the shop answers it. */
  rateOffer: { readonly rate: string; readonly title: string } | undefined;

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
  date = '';
  showCompany = false;
  company = '';

  // Drop points in screen coordinates; (0, 0) means not moved.
  text1PositionPortrait: Offset = zeroOffset;
  text1PositionLandscape: Offset = zeroOffset;
  text8PositionPortrait: Offset = zeroOffset;
  text8PositionLandscape: Offset = zeroOffset;
  iconPositionPortrait: Offset = zeroOffset;
  iconPositionLandscape: Offset = zeroOffset;
  datePositionPortrait: Offset = zeroOffset;
  datePositionLandscape: Offset = zeroOffset;
  adressPosition: Offset = zeroOffset;
  selectedElement: number = SelectedElement.rates;

  // The screen and the poster origin (set once for the controller's life).
  isPortrait = true;
  screenHeight = 0;
  screenWidth = 0;
  dy: number | undefined;
  dxL: number | undefined;
  dyL: number | undefined;

  templateModel: TemplateModel | undefined;
  templateIndex = 0;

  private stopWatchingCounts: (() => void) | undefined;
  private stopWatchingConnection: (() => void) | undefined;
  private stopWatchingRates: (() => void) | undefined;
  /** The day's rates the shop took from an offer: each is offered once. */
  private readonly offeredRates = new Set<string>();
  private readonly layouts: LayoutStore;
  /** The shop's changes of the open template, for Undo and Redo. */
  private readonly history = new EditHistory<KeptLayout>();

  constructor(private readonly env: Env) {
    super();
    this.layouts = new LayoutStore(env.prefs);
  }

  /** Each step runs whatever became of the one before: a failed catalogue load still sets the rate and the date. */
  override async onInit(): Promise<void> {
    this.stopWatchingCounts = this.env.shareCounts.onCounted((templateId, shareCount) => this.showShareCount(templateId, shareCount));
    let loaded!: () => void;
    const catalogueLoaded = new Promise<void>((resolve) => (loaded = resolve));
    this.stopWatchingRates = this.env.rateOffers.listen((rate, opened) => {
      if (!opened) return void this.offerRate(rate);
      void catalogueLoaded.then(() => this.openWithRate(rate));
    });
    // Back online, the kept catalogue makes room for the backend's, and the shares made offline are sent.
    this.stopWatchingConnection = this.env.connectivity.onConnected(() => {
      void this.env.shareCounts.send();
      if (this.showingSaved) void this.refreshCatalogue().catch(reportFailure('The catalogue could not be loaded'));
    });
    if ((await isConnected(this.env)) === false && !(await this.services().hasSavedCatalogue([]))) raiseNetworkAlert(this.env);
    await this.getAllTemplates().catch(reportFailure('The catalogue could not be loaded'));
    this.notify();
    await this.checkGoldrate().catch(reportFailure('The gold rate could not be read'));
    loaded();
    void this.checkTodayRate();
    this.setAdress().catch(reportFailure('The company name could not be read'));
    this.date = formatDate(new Date(), defaultDatePattern);
  }

  // ---- The catalogue ----

  /** Loads the whole catalogue; a failed load keeps the list shown. The caller notifies. */
  async getAllTemplates(): Promise<void> {
    await this.loadCatalogue([], () => this.services().getAllTemplates());
  }

  /**
   * Without a connection, the catalogue kept from the last answer, with no alert; with one, or
   * with nothing kept, the backend's (which falls back on the kept one when no answer comes).
   */
  private async loadCatalogue(tags: readonly bigint[], load: () => Promise<Catalogue | undefined>): Promise<void> {
    if ((await isConnected(this.env)) === false) {
      const saved = await this.services().savedCatalogue(tags);
      if (saved) {
        this.templates = saved;
        this.showingSaved = true;
        return;
      }
      raiseNetworkAlert(this.env);
    }
    const catalogue = await load();
    if (!catalogue) return;
    this.templates = catalogue.templates;
    this.showingSaved = catalogue.saved;
  }

  /** The catalogue again, for the tags ticked, once the network is back. */
  private async refreshCatalogue(): Promise<void> {
    const tags = this.selectedTagIds;
    await this.loadCatalogue(tags, () => (tags.length === 0 ? this.services().getAllTemplates() : this.services().getAllTemplatesByTag(tags)));
    this.notify();
  }

  /**
   * The template the shop saved or shared last, while the catalogue shows it, with where it stands
   * in the catalogue and what to call it: "Today's poster", "Yesterday's poster" or "Your last poster".
   */
  get lastPoster(): { entry: ListImage; position: number; title: string } | undefined {
    const kept = readLastPoster(this.env.prefs);
    const position = kept ? this.templates.findIndex((entry) => entry.id.toString() === kept.id) : -1;
    if (!kept || position < 0) return undefined;
    const days = daysAgo(kept.at, new Date());
    const title = days === 0 ? "Today's poster" : days === 1 ? "Yesterday's poster" : 'Your last poster';
    return { entry: this.templates[position]!, position, title };
  }

  /** A share the backend counted shows on its tile at once: the count it answered, else one more. */
  showShareCount(templateId: bigint, shareCount: bigint | undefined): void {
    this.templates = this.templates.map((entry) =>
      entry.id === templateId ? new ListImage(entry.id, entry.templatePath, shareCount ?? entry.shareCount + 1n) : entry,
    );
    this.notify();
  }

  override onClose(): void {
    this.stopWatchingCounts?.();
    this.stopWatchingConnection?.();
    this.stopWatchingRates?.();
  }

  /** Offers the rate the operator sent today, when it is not the one on the posters already. */
  async checkTodayRate(): Promise<void> {
    const today = await this.services().getTodayRate();
    if (today && daysAgo(today.sentAt, new Date()) === 0) await this.offerRate(today.rate);
  }

  /**
   * "Today's rate ₹ 7,250", offered at the top of the grid until the shop takes it with "Use" or
   * says "Dismiss"; a rate used is offered no more this run, one dismissed no more that day.
   */
  async offerRate(rate: string): Promise<void> {
    const value = readRate(rate);
    if (value === undefined || value === this.goldRate1gm || this.offeredRates.has(rate) || this.rateOffer?.rate === rate) return;
    if (await this.wasDismissedToday(rate)) return;
    this.rateOffer = { rate, title: `Today's rate ₹ ${formatRate(value)}` };
    this.notify();
  }

  async useOffer(): Promise<void> {
    const offer = this.rateOffer;
    if (!offer) return;
    this.offeredRates.add(offer.rate);
    this.rateOffer = undefined;
    await this.useRate(offer.rate);
  }

  async dismissOffer(): Promise<void> {
    const offer = this.rateOffer;
    if (!offer) return;
    this.rateOffer = undefined;
    this.notify();
    await (await this.env.prefs.open()).setString(PrefKeys.dismissedRate, JSON.stringify({ rate: offer.rate, at: Date.now() }));
  }

  private async wasDismissedToday(rate: string): Promise<boolean> {
    try {
      const dismissed: unknown = JSON.parse((await this.env.prefs.open()).getString(PrefKeys.dismissedRate) ?? 'null');
      if (typeof dismissed !== 'object' || dismissed === null) return false;
      const { rate: dismissedRate, at } = dismissed as { rate?: unknown; at?: unknown };
      return dismissedRate === rate && typeof at === 'number' && daysAgo(at, new Date()) === 0;
    } catch {
      return false;
    }
  }

  /**
   * The shop opened the notification of the day's rate: the rate goes on the posters, and the
   * shop's last poster opens with it, ready to share.
   */
  private async openWithRate(rate: string): Promise<void> {
    if (readRate(rate) === undefined) return;
    this.offeredRates.add(rate);
    if (this.rateOffer?.rate === rate) this.rateOffer = undefined;
    await this.useRate(rate);
    const last = this.lastPoster;
    if (last) await this.openTemplate(last.entry.id, last.position);
  }

  private async useRate(rate: string): Promise<void> {
    this.goldRateController.setText(rate);
    await this.setGoldrate();
    this.notify();
  }

  async getAllTags(): Promise<void> {
    const tags = await this.services().getAllTags();
    if (tags) this.tags = tags;
    this.notify();
  }

  /** Loads the catalogue narrowed to the ticked tags, then closes the panel that asked for it. */
  async getTemplateByTag(): Promise<void> {
    const tags = this.selectedTagIds;
    await this.loadCatalogue(tags, () => this.services().getAllTemplatesByTag(tags));
    this.notify();
    this.env.navigator.closeNamed(categoriesPanel);
  }

  /** The tags of the chosen group, in the order of `tags`. */
  get tagsOfSelectedCategory(): Tag[] {
    const category = this.categories[this.selectedCategory];
    return this.tags.filter((tag) => tag.type === category);
  }

  selectCategory(index: number): void {
    this.selectedCategory = index;
    this.notify();
  }

  toggleTag(tagId: bigint): void {
    this.selectedTagIds = this.selectedTagIds.includes(tagId)
      ? this.selectedTagIds.filter((id) => id !== tagId)
      : [...this.selectedTagIds, tagId];
    this.notify();
  }

  /** "Clear": forget the ticks, reload the whole catalogue and close the panel. */
  async clearFilter(): Promise<void> {
    this.selectedTagIds = [];
    await this.getAllTemplates();
    this.notify();
    this.env.navigator.closeNamed(categoriesPanel);
  }

  /**
   * A tap on a grid tile: the editor opens once there is a gold rate and, for a signed-in shop, a
   * logo; otherwise a snackbar says what is missing. The rate check started here completes later.
   */
  async openTemplate(id: bigint, position: number): Promise<void> {
    this.setGoldrate().catch(() => {});
    const ready = session.isGuest ? this.hasGoldRate : this.hasGoldRate && AppTextController.iconController.text !== noLogo;
    if (!ready) {
      this.env.navigator.showSnackbar(
        session.isGuest
          ? { title: 'Update  Rate', message: 'Please update a gold price to continue', position: 'top', durationMs: 3000 }
          : { title: 'Update Logo & Rate', message: 'Please update a logo and gold price to continue', position: 'top', durationMs: 3000 },
      );
      return;
    }
    if (await this.getTemplate(id, position)) this.env.navigator.push(Screens.template);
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
    const sizes = recordSizes(details, this.screenWidth, this.isPortrait);
    this.fontSize = this.baseFontSize = sizes.fontSize;
    this.dateSize = this.baseDateSize = sizes.dateSize;
    this.iconSize = this.baseIconSize = sizes.iconSize;
    this.adressSize = this.baseAdressSize = sizes.adressSize;
    const color = colorFromCode(details.colorCode);
    if (!resetColor) return;
    this.textColor = color;
    this.textAlign = alignmentFromCode(details.addressAlignment);
  }

  // ---- The template being edited ----

  /**
   * Loads a template's record and lays its overlays out afresh. False when the backend gave no
   * record (already reported); a record that cannot be read, or no connection, rejects. Either
   * way nothing changes: the record replaces the shown one only once all of it has been read.
   */
  async getTemplate(id: bigint, position: number): Promise<boolean> {
    this.templateIndex = position;
    const model = (await isConnected(this.env)) === false ? await this.savedTemplate(id) : await this.fetchTemplate(id);
    if (!model) return false;
    colorFromCode(model.templateDetails.colorCode);
    this.templateModel = model;
    this.formatDate(model.templateDetails.dateFormat);
    this.setSizes(true);
    this.resetPositions();
    this.history.clear();
    const kept = await this.layouts.get(model.templateDetails.id);
    if (kept) this.applyLayout(kept);
    this.notify();
    return true;
  }

  /** The record from the backend; one taken out since the grid was shown is said so, and the grid is loaded again. */
  private async fetchTemplate(id: bigint): Promise<TemplateModel | undefined> {
    try {
      return await this.services().getTemplate(id, this.selectedTagIds);
    } catch (error) {
      if (!(error instanceof TemplateGone)) throw error;
      void this.env.feedback.showToast({ text: templateGone });
      await this.refreshCatalogue().catch(reportFailure('The catalogue could not be loaded'));
      return undefined;
    }
  }

  /** Without a connection, the record kept when the template was opened before; said when there is none. */
  private async savedTemplate(id: bigint): Promise<TemplateModel | undefined> {
    const saved = await this.services().savedTemplate(id, this.selectedTagIds);
    if (!saved) void this.env.feedback.showToast({ text: notSavedYet });
    return saved;
  }

  /** The text that goes with a shared poster: today's rates, and the shop's name when it has one. */
  get shareCaption(): string {
    const company = AppTextController.companyController.text || this.company;
    const rates = `Today's gold rate: ₹ ${this.goldRate1gmText} / 1 g, ₹ ${this.goldRate8gmText} / 8 g`;
    return company ? `${rates} — ${company}` : rates;
  }

  /** The Reset tool: the record's layout again, and the one kept for the template forgotten. One step for Undo. */
  resetLayout(): void {
    this.remember();
    this.resetPositions();
    const id = this.templateModel?.templateDetails.id;
    if (id !== undefined) void this.layouts.forget(id);
  }

  resetPositions(): void {
    this.text1PositionPortrait = this.text1PositionLandscape = zeroOffset;
    this.text8PositionPortrait = this.text8PositionLandscape = zeroOffset;
    this.iconPositionPortrait = this.iconPositionLandscape = zeroOffset;
    this.datePositionPortrait = this.datePositionLandscape = zeroOffset;
    this.adressPosition = zeroOffset;
    // A colour code that is not hexadecimal stops the reset here, with the drop points reset and the sizes not.
    colorFromCode(this.requireRecord().templateDetails.colorCode);
    this.setSizes(true);
    this.notify();
  }

  formatDate(pattern: string): void {
    this.date = formatDate(new Date(), pattern);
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

  // ---- The gold rate and the company line ----

  /** Takes the typed rate; one that cannot be a rate rejects with `GoldRateRefused` and changes nothing. */
  async setGoldrate(): Promise<boolean> {
    const typed = this.goldRateController.text;
    if (typed !== '') {
      const rate = parseGoldRate(typed);
      this.goldRate1gm = rate;
      this.goldRate8gm = rate * 8;
      const prefs = await this.env.prefs.open();
      void prefs.setString(PrefKeys.gold1gm, typed);
      void prefs.setString(PrefKeys.gold1gmAt, String(Date.now()));
    }
    return this.checkGoldrate();
  }

  /** Reads the stored rate back; a stored text that is no rate (an edited store) counts as no rate. */
  async checkGoldrate(): Promise<boolean> {
    const prefs = await this.env.prefs.open();
    this.showCompany = prefs.getBool(PrefKeys.showCompany) ?? false;
    const stored = prefs.getString(PrefKeys.gold1gm);
    if (stored !== undefined) {
      const rate = readRate(stored);
      this.goldRateController.setText(rate === undefined ? '' : stored);
      this.goldRate1gm = rate;
      this.goldRate8gm = rate === undefined ? undefined : rate * 8;
      this.goldRate1gmText = rate === undefined ? '' : formatRate(rate);
      this.goldRate8gmText = rate === undefined ? '' : formatRate(rate * 8);
    }
    this.hasGoldRate = this.goldRate1gm !== undefined;
    const setAt = Number(prefs.getString(PrefKeys.gold1gmAt));
    this.goldRateSetAt = Number.isFinite(setAt) && setAt > 0 ? setAt : undefined;
    this.goldRateIsOld.value = this.hasGoldRate && (this.goldRateSetAt === undefined || daysAgo(this.goldRateSetAt, new Date()) > 0);
    return this.hasGoldRate;
  }

  async setAdress(): Promise<void> {
    this.company = (await this.env.prefs.open()).getString(PrefKeys.company) ?? '';
  }

  async changeShowAdress(): Promise<void> {
    this.showCompany = (await this.env.prefs.open()).getBool(PrefKeys.showCompany) ?? false;
    this.notify();
  }

  // ---- What the editor's tools change ----

  changeFontSize(value: number): void {
    this.remember('font');
    this.fontSize = value;
    this.changed();
  }

  changeIconSize(value: number): void {
    this.remember('logo');
    this.iconSize = value;
    this.changed();
  }

  changeDateSize(value: number): void {
    this.remember('date');
    this.dateSize = value;
    this.changed();
  }

  changeAdressSize(value: number): void {
    this.remember('address');
    this.adressSize = value;
    this.changed();
  }

  changeColor(argb: number): void {
    this.remember();
    this.textColor = argb >>> 0;
    this.changed();
  }

  changeTextAlign(align: TextAlign): void {
    this.remember();
    this.textAlign = align;
    this.changed();
  }

  changeTextPosition1(drop: Offset): void {
    this.remember();
    if (this.isPortrait) this.text1PositionPortrait = drop;
    else this.text1PositionLandscape = drop;
    this.dropped(SelectedElement.rates);
  }

  changeTextPosition8(drop: Offset): void {
    this.remember();
    if (this.isPortrait) this.text8PositionPortrait = drop;
    else this.text8PositionLandscape = drop;
    this.dropped(SelectedElement.rates);
  }

  changeIconPosition(drop: Offset): void {
    this.remember();
    if (this.isPortrait) this.iconPositionPortrait = drop;
    else this.iconPositionLandscape = drop;
    this.dropped(SelectedElement.logo);
  }

  changeDatePosition(drop: Offset): void {
    this.remember();
    if (this.isPortrait) this.datePositionPortrait = drop;
    else this.datePositionLandscape = drop;
    this.dropped(SelectedElement.date);
  }

  changeAdressPosition(drop: Offset): void {
    this.remember();
    this.adressPosition = drop;
    this.dropped(SelectedElement.address);
  }

  private dropped(element: number): void {
    this.selectedElement = element;
    this.changed();
  }

  get canUndo(): boolean {
    return this.history.canUndo;
  }

  get canRedo(): boolean {
    return this.history.canRedo;
  }

  undo(): void {
    this.restore(this.history.undo(this.keptLayout()));
  }

  redo(): void {
    this.restore(this.history.redo(this.keptLayout()));
  }

  /** A new gesture begins (a finger on a slider): its moves are one step of their own. */
  startGesture(): void {
    this.history.seal();
  }

  private restore(layout: KeptLayout | undefined): void {
    if (!layout) return;
    this.applyLayout(layout);
    this.changed();
  }

  /** What stands before a change, for Undo; changes under one key in a row are one step. */
  private remember(key?: string): void {
    if (this.templateModel) this.history.record(this.keptLayout(), key);
  }

  /** Redraws, and keeps what the shop gave the template on the device, so that it opens so again. */
  private changed(): void {
    this.notify();
    const id = this.templateModel?.templateDetails.id;
    if (id !== undefined) void this.layouts.keep(id, this.keptLayout());
  }

  private keptLayout(): KeptLayout {
    const share = (size: number, base: number) => (base > 0 ? size / base : 1);
    return {
      drops: Object.fromEntries(dropNames.map((name) => [name, this[name]])) as KeptLayout['drops'],
      scales: {
        font: share(this.fontSize, this.baseFontSize),
        icon: share(this.iconSize, this.baseIconSize),
        date: share(this.dateSize, this.baseDateSize),
        adress: share(this.adressSize, this.baseAdressSize),
      },
      textColor: this.textColor,
      textAlign: this.textAlign,
    };
  }

  private applyLayout(kept: KeptLayout): void {
    for (const name of dropNames) this[name] = kept.drops[name];
    this.fontSize = this.baseFontSize * kept.scales.font;
    this.iconSize = this.baseIconSize * kept.scales.icon;
    this.dateSize = this.baseDateSize * kept.scales.date;
    this.adressSize = this.baseAdressSize * kept.scales.adress;
    this.textColor = kept.textColor;
    this.textAlign = kept.textAlign;
  }

  private requireRecord(): TemplateModel {
    if (!this.templateModel) throw new Error('No template is loaded');
    return this.templateModel;
  }

  private services(): TemplateServices {
    return new TemplateServices(this.env);
  }
}

/** A rate as text, or nothing for a text that is no rate (an edited store, a message from outside). */
function readRate(text: string): number | undefined {
  try {
    return parseGoldRate(text);
  } catch {
    return undefined;
  }
}

function reportFailure(what: string): (error: unknown) => void {
  return (error) => console.error(what, error);
}
