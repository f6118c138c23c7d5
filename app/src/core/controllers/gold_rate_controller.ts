import { amountForWeight, formatRate, GoldRateRefused, parseGoldRate, rupees } from '@orvel/contract/rate';
import { cardPurities, purities, type Purity, type RateCard, type TimedRateCard } from '@orvel/contract/rate_card';
import type { AppEnv } from '../app_env';
import { formatDate } from '../poster/date_pattern';
import { daysAgo } from '../poster/formats';
import { TemplateServices } from '../services/template_services';
import { Controller, Observable } from '../state/listenable';
import { PrefKeys, ratePrefKeys } from '../state/preference_keys';
import { TextFieldState } from '../state/text_field_state';

type Env = Pick<AppEnv, 'settings' | 'http' | 'prefs' | 'feedback' | 'navigator' | 'kept'>;

/** A typed rate refused, and the field it was typed in. */
export class RateFieldRefused extends GoldRateRefused {
  constructor(
    readonly purity: Purity,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The shop's rates per gram on its posters, as typed or taken from the operator's card: 22K, the
 * rate posters have always shown, and 24K, 18K and silver beside it, each of them optional.
 */
export class GoldRateController extends Controller {
  /** The 22K field. */
  readonly goldRateController = new TextFieldState();
  readonly rateFields: { readonly [P in Purity]: TextFieldState } = {
    '22K': this.goldRateController,
    '24K': new TextFieldState(),
    '18K': new TextFieldState(),
    Silver: new TextFieldState(),
  };
  /** The rates kept, per gram; a purity the shop gives no rate is absent. */
  ratesPerGram: { readonly [P in Purity]?: number } = {};
  /** When the stored rates were set (typed, or set by the operator for a card taken); unknown for a rate kept by an earlier version of the app. */
  goldRateSetAt: number | undefined;
  /** A rate not set today (or of no known day) wants a look each morning: the rate button is marked. */
  readonly goldRateIsOld = new Observable(false);
  /** The operator's newest card, on offer until the shop answers it. */
  rateOffer: { readonly card: TimedRateCard; readonly title: string } | undefined;

  /** The newest card the shop used or dismissed this run: older ones are not offered again. */
  private answeredAt = 0;

  constructor(private readonly env: Env) {
    super();
  }

  /**
   * Takes the typed rates; one that cannot be a rate rejects with `RateFieldRefused`, naming its
   * field, and changes nothing. An empty 22K field changes nothing either (the dialog was
   * cancelled); an empty field of another purity takes its rate away. Rates taken as they were
   * stored keep the time they were set at, which posters show.
   */
  async setGoldrate(): Promise<boolean> {
    const prefs = await this.env.prefs.open();
    const typed = purities.map((purity) => ({ purity, text: this.rateFields[purity].text }));
    const changed = typed.some(({ purity, text }) => text.trim() !== (prefs.getString(ratePrefKeys[purity]) ?? '').trim());
    if (this.goldRateController.text !== '' && (changed || prefs.getString(PrefKeys.gold1gmAt) === undefined)) {
      for (const { purity, text } of typed) if (text.trim() !== '') readTyped(purity, text);
      for (const { purity, text } of typed) {
        if (text.trim() === '') void prefs.remove(ratePrefKeys[purity]);
        else void prefs.setString(ratePrefKeys[purity], text);
      }
      void prefs.setString(PrefKeys.gold1gmAt, String(Date.now()));
    }
    return this.checkGoldrate();
  }

  /** Reads the stored rates back; a stored text that is no rate (an edited store) counts as no rate. */
  async checkGoldrate(): Promise<boolean> {
    const prefs = await this.env.prefs.open();
    const rates: { [P in Purity]?: number } = {};
    for (const purity of purities) {
      const stored = prefs.getString(ratePrefKeys[purity]);
      const rate = stored === undefined ? undefined : readRate(stored);
      if (rate !== undefined) rates[purity] = rate;
      // A field the shop cleared and cancelled keeps its rate, but not its text.
      if (purity !== '22K' || stored !== undefined) this.rateFields[purity].setText(rate === undefined ? '' : stored!);
    }
    this.ratesPerGram = rates;
    const setAt = Number(prefs.getString(PrefKeys.gold1gmAt));
    this.goldRateSetAt = Number.isFinite(setAt) && setAt > 0 ? setAt : undefined;
    this.goldRateIsOld.value = this.hasGoldRate && (this.goldRateSetAt === undefined || daysAgo(this.goldRateSetAt, new Date()) > 0);
    return this.hasGoldRate;
  }

  /** The 22K rate, the one posters have always shown, for 1 and 8 grams. */
  get goldRate1gm(): number | undefined {
    return this.ratesPerGram['22K'];
  }

  get goldRate8gm(): number | undefined {
    const rate = this.goldRate1gm;
    return rate === undefined ? undefined : amountForWeight(rate, 8);
  }

  get goldRate1gmText(): string {
    const rate = this.goldRate1gm;
    return rate === undefined ? '' : formatRate(rate);
  }

  get goldRate8gmText(): string {
    const rate = this.goldRate8gm;
    return rate === undefined ? '' : formatRate(rate);
  }

  get hasGoldRate(): boolean {
    return this.goldRate1gm !== undefined;
  }

  /** Offers the operator's last card when it was set today and is not on the posters already. */
  async checkTodayRate(): Promise<void> {
    const today = await new TemplateServices(this.env).getTodayRate();
    if (today && daysAgo(today.setAt, new Date()) === 0) await this.offerRate(today);
  }

  /**
   * "Rates updated 3:40 pm: 22K ₹ 7,310", offered at the top of the grid until the shop takes it
   * with "Use" or says "Dismiss". Each newer card of the day is offered in its turn; one used or
   * dismissed, or older than it, is not offered again.
   */
  async offerRate(card: TimedRateCard): Promise<void> {
    if ((this.rateOffer && this.rateOffer.card.setAt >= card.setAt) || this.isOnPosters(card.rates)) return;
    if (card.setAt <= (await this.lastAnswered())) return;
    this.rateOffer = { card, title: offerTitle(card) };
    this.notify();
  }

  async useOffer(): Promise<void> {
    const offer = this.rateOffer;
    if (!offer) return;
    this.rateOffer = undefined;
    await this.takeRate(offer.card);
  }

  async dismissOffer(): Promise<void> {
    const offer = this.rateOffer;
    if (!offer) return;
    this.rateOffer = undefined;
    this.notify();
    await this.answered(offer.card);
  }

  /** Puts every rate of the operator's card on the posters, as the rate dialog would. */
  async takeRate(card: TimedRateCard): Promise<void> {
    if (this.rateOffer && this.rateOffer.card.setAt <= card.setAt) this.rateOffer = undefined;
    await this.answered(card);
    const prefs = await this.env.prefs.open();
    for (const purity of cardPurities(card.rates)) void prefs.setString(ratePrefKeys[purity], card.rates[purity]!);
    // The rates are the operator's of that moment: a poster that shows their time shows it.
    void prefs.setString(PrefKeys.gold1gmAt, String(card.setAt));
    await this.checkGoldrate();
    this.notify();
  }

  private isOnPosters(rates: RateCard): boolean {
    return cardPurities(rates).every((purity) => this.ratesPerGram[purity] === Number(rates[purity]));
  }

  private async answered(card: TimedRateCard): Promise<void> {
    this.answeredAt = Math.max(this.answeredAt, card.setAt);
    await (await this.env.prefs.open()).setString(PrefKeys.dismissedRate, JSON.stringify({ setAt: this.answeredAt }));
  }

  private async lastAnswered(): Promise<number> {
    try {
      const stored: unknown = JSON.parse((await this.env.prefs.open()).getString(PrefKeys.dismissedRate) ?? 'null');
      const setAt = (stored as { setAt?: unknown } | null)?.setAt;
      return Math.max(this.answeredAt, typeof setAt === 'number' ? setAt : 0);
    } catch {
      return this.answeredAt;
    }
  }
}

/** "Rates updated 3:40 pm: 22K ₹ 7,310, Silver ₹ 92.5". */
function offerTitle({ rates, setAt }: TimedRateCard): string {
  const time = formatDate(new Date(setAt), 'h:mm a').toLowerCase();
  return `Rates updated ${time}: ${cardPurities(rates).map((purity) => `${purity} ${rupees(Number(rates[purity]))}`).join(', ')}`;
}

function readTyped(purity: Purity, text: string): number {
  try {
    return parseGoldRate(text);
  } catch (error) {
    if (error instanceof GoldRateRefused) throw new RateFieldRefused(purity, error.message);
    throw error;
  }
}

/** A rate as text, or nothing for a text that is no rate (an edited store). */
function readRate(text: string): number | undefined {
  try {
    return parseGoldRate(text);
  } catch {
    return undefined;
  }
}
