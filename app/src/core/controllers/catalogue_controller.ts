import type { TimedRateCard } from '@orvel/contract/rate_card';
import { tagGroups, type TagGroup } from '@orvel/contract/layout_fields';
import type { AppEnv } from '../app_env';
import { ListImage } from '../models/image_model1';
import type { Tag } from '../models/tag_model';
import { isConnected, raiseNetworkAlert } from '../network_alert';
import { daysAgo } from '../poster/formats';
import { type Catalogue, TemplateServices } from '../services/template_services';
import { nextFrameDrawn } from '../state/delay';
import { readLastPoster } from '../state/last_poster';
import type { LayerName } from '../state/layers';
import { Controller } from '../state/listenable';
import { Screens } from '../state/screens';
import { session } from '../state/session';
import { GoldRateController } from './gold_rate_controller';
import { TemplateController } from './template_controller';
import { AppTextController, noLogo } from './text_controller';

/**
 * The categories panel, as bottom sheet or drawer. A load it started closes it by name, not by
 * going back, which would close a network alert raised on top of it instead.
 */
export const categoriesPanel = 'drawer' satisfies LayerName;

const occasionGroup: TagGroup = 'Occasion';

type Env = Pick<AppEnv, 'settings' | 'http' | 'prefs' | 'feedback' | 'navigator' | 'connectivity' | 'shareCounts' | 'rateOffers' | 'kept' | 'registry'>;

/** The catalogue the home grid shows: its filter by tags, its share counts, the shop's last poster, and the way into the editor. */
export class CatalogueController extends Controller {
  templates: readonly ListImage[] = [];
  /** The catalogue shown is the one kept from an earlier answer: no network gave a fresh one. */
  showingSaved = false;
  tags: readonly Tag[] = [];
  readonly categories = tagGroups;
  selectedCategory = 1;
  selectedTagIds: bigint[] = [];

  private stopWatchingCounts: (() => void) | undefined;
  private stopWatchingConnection: (() => void) | undefined;
  private stopWatchingRates: (() => void) | undefined;

  constructor(private readonly env: Env) {
    super();
    this.editor.onTemplateGone = () => this.refreshCatalogue().catch(reportFailure('The catalogue could not be loaded'));
  }

  /** The day's rate, found in the registry (or registered) beside the catalogue. */
  get rate(): GoldRateController {
    return this.env.registry.findOrPut(GoldRateController, () => new GoldRateController(this.env));
  }

  /** The editor, found in the registry (or registered) beside the catalogue; it tells the catalogue of a template gone. */
  get editor(): TemplateController {
    return this.env.registry.findOrPut(TemplateController, () => new TemplateController(this.env));
  }

  /** Each step runs whatever became of the one before: a failed catalogue load still sets the rate and the date. */
  override async onInit(): Promise<void> {
    const { rate, editor } = this;
    this.stopWatchingCounts = this.env.shareCounts.onCounted((templateId, shareCount) => this.showShareCount(templateId, shareCount));
    let loaded!: () => void;
    const catalogueLoaded = new Promise<void>((resolve) => (loaded = resolve));
    this.stopWatchingRates = this.env.rateOffers.listen((offered, opened) => {
      if (!opened) return void rate.offerRate(offered);
      void catalogueLoaded.then(() => this.openWithRate(offered));
    });
    // Back online, the kept catalogue makes room for the backend's, and the shares made offline are sent.
    this.stopWatchingConnection = this.env.connectivity.onConnected(() => {
      void this.env.shareCounts.send();
      if (this.showingSaved) void this.refreshCatalogue().catch(reportFailure('The catalogue could not be loaded'));
    });
    if ((await isConnected(this.env)) === false && !(await this.services().hasSavedCatalogue([]))) raiseNetworkAlert(this.env);
    await this.getAllTemplates().catch(reportFailure('The catalogue could not be loaded'));
    this.notify();
    // The rest of the home screen is read after the frame that shows the grid, not in its task.
    await nextFrameDrawn();
    await rate.checkGoldrate().catch(reportFailure('The gold rate could not be read'));
    await editor.readShowCompany();
    loaded();
    void rate.checkTodayRate();
    editor.setAdress().catch(reportFailure('The company name could not be read'));
    editor.showToday();
  }

  override onClose(): void {
    this.stopWatchingCounts?.();
    this.stopWatchingConnection?.();
    this.stopWatchingRates?.();
  }

  /** Loads the whole catalogue; a failed load keeps the list shown. The caller notifies. */
  async getAllTemplates(): Promise<void> {
    await this.loadCatalogue([], () => this.services().getAllTemplates());
  }

  /**
   * Without a connection, the catalogue kept from the last answer, with no alert; with one, or
   * with nothing kept, the backend's (which falls back on the kept one when no answer comes).
   */
  private async loadCatalogue(tags: readonly bigint[], load: () => Promise<Catalogue | undefined>): Promise<void> {
    const offline = (await isConnected(this.env)) === false;
    if (offline) {
      const saved = await this.services().savedCatalogue(tags);
      if (saved) {
        this.templates = saved;
        this.showingSaved = true;
        return;
      }
      raiseNetworkAlert(this.env);
    }
    const catalogue = await load();
    if (!catalogue) {
      // The connection went while the catalogue was on its way, and nothing was kept: the alert says why.
      if (!offline && (await isConnected(this.env)) === false) raiseNetworkAlert(this.env);
      return;
    }
    this.templates = catalogue.templates;
    this.showingSaved = catalogue.saved;
  }

  /** The catalogue again, for the tags ticked: once the network is back, or a template turned out gone. */
  async refreshCatalogue(): Promise<void> {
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
      entry.id === templateId ? entry.withShareCount(shareCount ?? entry.shareCount + 1n) : entry,
    );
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

  /** The occasions' tags, for the chips above the grid. */
  get occasionTags(): Tag[] {
    return this.tags.filter((tag) => tag.type === occasionGroup);
  }

  /** Whether the catalogue shows this occasion's templates alone. */
  isChosenOccasion(tagId: bigint): boolean {
    return this.selectedTagIds.length === 1 && this.selectedTagIds[0] === tagId;
  }

  /** A tap on an occasion's chip: the catalogue of that occasion alone; on the chosen one, the whole catalogue again. */
  async chooseOccasion(tagId: bigint): Promise<void> {
    this.selectedTagIds = this.isChosenOccasion(tagId) ? [] : [tagId];
    await this.refreshCatalogue();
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
    const { rate, editor } = this;
    rate.setGoldrate().catch(() => {});
    void editor.readShowCompany();
    const ready = session.isGuest ? rate.hasGoldRate : rate.hasGoldRate && AppTextController.iconController.text !== noLogo;
    if (!ready) {
      this.env.navigator.showSnackbar(
        session.isGuest
          ? { title: 'Update  Rate', message: 'Please update a gold price to continue', position: 'top', durationMs: 3000 }
          : { title: 'Update Logo & Rate', message: 'Please update a logo and gold price to continue', position: 'top', durationMs: 3000 },
      );
      return;
    }
    if (await editor.getTemplate(id, position, this.selectedTagIds)) this.env.navigator.push(Screens.template);
  }

  /**
   * The shop opened the notification of the day's rates: they go on the posters, and the
   * shop's last poster opens with it, ready to share.
   */
  private async openWithRate(offered: TimedRateCard): Promise<void> {
    await this.rate.takeRate(offered);
    const last = this.lastPoster;
    if (last) await this.openTemplate(last.entry.id, last.position);
  }

  private services(): TemplateServices {
    return new TemplateServices(this.env);
  }
}

function reportFailure(what: string): (error: unknown) => void {
  return (error) => console.error(what, error);
}
