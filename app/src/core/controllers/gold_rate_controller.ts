import type { AppEnv } from '../app_env';
import { amountForWeight, formatRate, parseGoldRate, rupees } from '@orvel/contract/rate';
import { daysAgo } from '../poster/formats';
import { TemplateServices } from '../services/template_services';
import { Controller, Observable } from '../state/listenable';
import { PrefKeys } from '../state/preference_keys';
import { TextFieldState } from '../state/text_field_state';

type Env = Pick<AppEnv, 'settings' | 'http' | 'prefs' | 'feedback' | 'navigator' | 'kept'>;

/** The day's gold rate on the shop's posters, as typed or taken from the operator's offer. */
export class GoldRateController extends Controller {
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

  /** The day's rates the shop took from an offer: each is offered once. */
  private readonly offeredRates = new Set<string>();

  constructor(private readonly env: Env) {
    super();
  }

  /** Takes the typed rate; one that cannot be a rate rejects with `GoldRateRefused` and changes nothing. */
  async setGoldrate(): Promise<boolean> {
    const typed = this.goldRateController.text;
    if (typed !== '') {
      const rate = parseGoldRate(typed);
      this.goldRate1gm = rate;
      this.goldRate8gm = amountForWeight(rate, 8);
      const prefs = await this.env.prefs.open();
      void prefs.setString(PrefKeys.gold1gm, typed);
      void prefs.setString(PrefKeys.gold1gmAt, String(Date.now()));
    }
    return this.checkGoldrate();
  }

  /** Reads the stored rate back; a stored text that is no rate (an edited store) counts as no rate. */
  async checkGoldrate(): Promise<boolean> {
    const prefs = await this.env.prefs.open();
    const stored = prefs.getString(PrefKeys.gold1gm);
    if (stored !== undefined) {
      const rate = readRate(stored);
      this.goldRateController.setText(rate === undefined ? '' : stored);
      this.goldRate1gm = rate;
      this.goldRate8gm = rate === undefined ? undefined : amountForWeight(rate, 8);
      this.goldRate1gmText = rate === undefined ? '' : formatRate(rate);
      this.goldRate8gmText = rate === undefined ? '' : formatRate(amountForWeight(rate, 8));
    }
    this.hasGoldRate = this.goldRate1gm !== undefined;
    const setAt = Number(prefs.getString(PrefKeys.gold1gmAt));
    this.goldRateSetAt = Number.isFinite(setAt) && setAt > 0 ? setAt : undefined;
    this.goldRateIsOld.value = this.hasGoldRate && (this.goldRateSetAt === undefined || daysAgo(this.goldRateSetAt, new Date()) > 0);
    return this.hasGoldRate;
  }

  /** Offers the rate the operator sent today, when it is not the one on the posters already. */
  async checkTodayRate(): Promise<void> {
    const today = await new TemplateServices(this.env).getTodayRate();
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
    this.rateOffer = { rate, title: `Today's rate ${rupees(value)}` };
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

  /** Puts a rate the operator sent on the posters, as the rate dialog would; false for a text that is no rate. */
  async takeRate(rate: string): Promise<boolean> {
    if (readRate(rate) === undefined) return false;
    this.offeredRates.add(rate);
    if (this.rateOffer?.rate === rate) this.rateOffer = undefined;
    await this.useRate(rate);
    return true;
  }

  private async useRate(rate: string): Promise<void> {
    this.goldRateController.setText(rate);
    await this.setGoldrate();
    this.notify();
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
}

/** A rate as text, or nothing for a text that is no rate (an edited store, a message from outside). */
function readRate(text: string): number | undefined {
  try {
    return parseGoldRate(text);
  } catch {
    return undefined;
  }
}
